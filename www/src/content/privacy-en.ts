// Shipped legal text: the privacy policy in English.
export const PAGE = `<div class="terms privacy-terms">
  <img class="terms-logo" src="images/LOGO_Moxilo_redondo.png" alt="Moxilo" />
  <h1>Moxilo Privacy Policy</h1>
  <ol class="terms-sections">
    <li><h2>Information we gather</h2>
      <ol class="terms-subsections">
        <li><h3>Information you give us</h3>
          <ol>
            <li>Your name, e-mail address, birthday and the other fields of your profile.</li>
            <li>The photos and videos you choose for your films.</li>
          </ol>
        </li>
        <li><h3>Finding friends</h3>
          <ol>
            <li>When you link a social network, the list of your friends there who also use Moxilo.</li>
          </ol>
        </li>
        <li><h3>Analytics</h3>
          <ol>
            <li>Which screens you open and how the app performs, without your photos.</li>
          </ol>
        </li>
        <li><h3>Cookies</h3>
          <ol>
            <li>Small files that keep you signed in on the web.</li>
          </ol>
        </li>
        <li><h3>Files</h3>
          <ol>
            <li>The films made for you and the pictures they are made of.</li>
          </ol>
        </li>
        <li><h3>Metadata</h3>
          <ol>
            <li>The date, place and size that come with a photo or video.</li>
          </ol>
        </li>
      </ol>
    </li>
    <li><h2>How we use it</h2>
      <ol>
        <li>To make, keep and show your films.</li>
        <li>To improve Moxilo and to keep it safe.</li>
      </ol>
    </li>
    <li><h2>How we share it</h2>
      <ol class="terms-subsections">
        <li><h3>With whom</h3>
          <ol>
            <li>With the people you choose to show a film to.</li>
          </ol>
        </li>
        <li><h3>By your choice</h3>
          <ol>
            <li>When you send a film to a social network or a messenger, that service receives it.</li>
          </ol>
        </li>
        <li><h3>Change of control</h3>
          <ol>
            <li>If Moxilo changes hands, your information goes on under this policy.</li>
          </ol>
        </li>
        <li><h3>Legal requests</h3>
          <ol>
            <li>When the law requires it, and only what it requires.</li>
          </ol>
        </li>
      </ol>
    </li>
    <li><h2>Storage and processing</h2>
      <ol>
        <li>Your information is kept on servers that we protect with usual security measures.</li>
      </ol>
    </li>
    <li><h2>Account and privacy settings</h2>
      <ol>
        <li>You choose in the app who can see each of your films.</li>
      </ol>
    </li>
    <li><h2>Public information</h2>
      <ol>
        <li>Films you make public can be seen by anyone.</li>
      </ol>
    </li>
    <li><h2>Data that is always public</h2>
      <ol>
        <li>Your name and your profile picture.</li>
      </ol>
    </li>
    <li><h2>Personalised advertising</h2>
      <ol>
        <li>We do not sell your personal information to advertisers.</li>
      </ol>
    </li>
    <li><h2>Information use policy</h2>
      <ol>
        <li>We use your information only as this policy describes.</li>
      </ol>
    </li>
    <li><h2>Outside sites and services</h2>
      <ol>
        <li>Other services that you reach from Moxilo follow their own policies.</li>
      </ol>
    </li>
    <li><h2>Closing your account</h2>
      <ol>
        <li>You may close your account at any time; your films are then removed.</li>
      </ol>
    </li>
    <li><h2>Special situations</h2>
      <ol>
        <li>Accounts of people under 13 are closed when we learn of them.</li>
      </ol>
    </li>
    <li><h2>Questions</h2>
      <ol>
        <li>Write to us through the app if you have a question about this policy.</li>
      </ol>
    </li>
    <li><h2>Updates of this policy</h2>
      <ol>
        <li>We tell you in the app when this policy changes.</li>
      </ol>
    </li>
  </ol>
</div>
`;
