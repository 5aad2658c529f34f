// Shipped legal text: the Terms of Use in Portuguese.
export const PAGE = `<div class="terms">
  <img class="terms-logo" src="images/LOGO_Moxilo_redondo.png" alt="Moxilo" />
  <h1>Termos de Uso do Moxilo</h1>
  <ol class="terms-sections">
    <li><h2>Termos básicos</h2>
      <ol>
        <li>Ao instalar ou usar o Moxilo você aceita estes termos.</li>
        <li>Você precisa ter pelo menos 13 anos para usar o Moxilo.</li>
        <li>Você responde pela atividade da sua conta e por manter sua senha em segurança.</li>
      </ol>
    </li>
    <li><h2>Condições gerais</h2>
      <ol>
        <li>Podemos mudar ou encerrar partes do serviço a qualquer momento.</li>
        <li>Podemos recusar o serviço a quem descumprir estes termos.</li>
        <li>Você não pode usar o Moxilo para fins ilegais ou para prejudicar outras pessoas.</li>
      </ol>
    </li>
    <li><h2>Direitos</h2>
      <ol>
        <li>Você mantém os direitos sobre as fotos e os vídeos que envia ao Moxilo.</li>
        <li>Você autoriza o Moxilo a guardá-los, processá-los e exibi-los para fazer e mostrar seus filmes.</li>
        <li>O nome, o logotipo e o software Moxilo pertencem ao Moxilo.</li>
      </ol>
    </li>
    <li><h2>Direitos autorais e outras violações</h2>
      <ol>
        <li>Envie apenas conteúdo que seja seu ou que você possa usar.</li>
        <li>Removemos o conteúdo que viole direitos de terceiros quando formos avisados.</li>
        <li>Contas que violem esses direitos repetidamente são encerradas.</li>
      </ol>
    </li>
    <li><h2>Isenção de garantias</h2>
      <ol>
        <li>O Moxilo é oferecido como está, sem garantias de qualquer tipo.</li>
        <li>Não prometemos que o serviço estará sempre disponível ou livre de erros.</li>
      </ol>
    </li>
    <li><h2>Indenização</h2>
      <ol>
        <li>Você responde por reclamações que surjam do conteúdo que envia ou do descumprimento destes termos.</li>
      </ol>
    </li>
    <li><h2>Exclusão de responsabilidade</h2>
      <ol>
        <li>Na medida permitida pela lei, o Moxilo não responde por danos indiretos ou dados perdidos.</li>
        <li>Guarde suas próprias cópias das fotos e vídeos importantes para você.</li>
      </ol>
    </li>
    <li><h2>Disposições gerais</h2>
      <ol>
        <li>Se uma cláusula destes termos for considerada inválida, as demais continuam valendo.</li>
        <li>Deixar de aplicar uma cláusula não significa renunciar a ela.</li>
      </ol>
    </li>
    <li><h2>Acordo integral</h2>
      <ol>
        <li>Estes termos e a política de privacidade são o acordo completo entre você e o Moxilo sobre o serviço.</li>
      </ol>
    </li>
  </ol>
</div>
`;
