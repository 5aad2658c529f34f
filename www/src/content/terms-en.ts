// Shipped legal text: the Terms of Use in English.
export const PAGE = `<div class="terms">
  <img class="terms-logo" src="images/LOGO_Moxilo_redondo.png" alt="Moxilo" />
  <h1>Moxilo Terms of Use</h1>
  <ol class="terms-sections">
    <li><h2>Basic terms</h2>
      <ol>
        <li>By installing or using Moxilo you agree to these terms.</li>
        <li>You must be at least 13 years old to use Moxilo.</li>
        <li>You are responsible for the activity of your account and for keeping your password safe.</li>
      </ol>
    </li>
    <li><h2>General conditions</h2>
      <ol>
        <li>We may change or stop parts of the service at any time.</li>
        <li>We may refuse the service to anyone who breaks these terms.</li>
        <li>You may not use Moxilo for anything unlawful or to harm other people.</li>
      </ol>
    </li>
    <li><h2>Rights</h2>
      <ol>
        <li>You keep the rights to the photos and videos you send to Moxilo.</li>
        <li>You allow Moxilo to store, process and show them in order to make and show your films.</li>
        <li>The Moxilo name, logo and software belong to Moxilo.</li>
      </ol>
    </li>
    <li><h2>Author rights and other violations</h2>
      <ol>
        <li>Send only content that you own or may use.</li>
        <li>We remove content that breaks the rights of others when we are told about it.</li>
        <li>Accounts that break those rights again and again are closed.</li>
      </ol>
    </li>
    <li><h2>Disclaimer of warranties</h2>
      <ol>
        <li>Moxilo is offered as it is, without warranties of any kind.</li>
        <li>We do not promise that the service will always be available or free of errors.</li>
      </ol>
    </li>
    <li><h2>Indemnification</h2>
      <ol>
        <li>You will answer for claims that arise from the content you send or from your breach of these terms.</li>
      </ol>
    </li>
    <li><h2>Exclusion of liability</h2>
      <ol>
        <li>As far as the law allows, Moxilo is not liable for indirect damages or lost data.</li>
        <li>Keep your own copies of the photos and videos that matter to you.</li>
      </ol>
    </li>
    <li><h2>General provisions</h2>
      <ol>
        <li>If a clause of these terms is found invalid, the other clauses remain in force.</li>
        <li>Not enforcing a clause does not mean giving it up.</li>
      </ol>
    </li>
    <li><h2>Entire agreement</h2>
      <ol>
        <li>These terms and the privacy policy are the whole agreement between you and Moxilo about the service.</li>
      </ol>
    </li>
  </ol>
</div>
`;
