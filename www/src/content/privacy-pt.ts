// Shipped legal text: the privacy policy in Portuguese.
export const PAGE = `<div class="terms privacy-terms">
  <img class="terms-logo" src="images/LOGO_Moxilo_redondo.png" alt="Moxilo" />
  <h1>Política de Privacidade do Moxilo</h1>
  <ol class="terms-sections">
    <li><h2>Informações que coletamos</h2>
      <ol class="terms-subsections">
        <li><h3>Informações que você nos dá</h3>
          <ol>
            <li>Seu nome, e-mail, data de nascimento e os demais campos do seu perfil.</li>
            <li>As fotos e os vídeos que você escolhe para seus filmes.</li>
          </ol>
        </li>
        <li><h3>Encontrar amigos</h3>
          <ol>
            <li>Ao conectar uma rede social, a lista dos seus amigos de lá que também usam o Moxilo.</li>
          </ol>
        </li>
        <li><h3>Análise de uso</h3>
          <ol>
            <li>Quais telas você abre e como o aplicativo funciona, sem as suas fotos.</li>
          </ol>
        </li>
        <li><h3>Cookies</h3>
          <ol>
            <li>Pequenos arquivos que mantêm você conectado na web.</li>
          </ol>
        </li>
        <li><h3>Arquivos</h3>
          <ol>
            <li>Os filmes feitos para você e as imagens que os compõem.</li>
          </ol>
        </li>
        <li><h3>Metadados</h3>
          <ol>
            <li>A data, o local e o tamanho que acompanham uma foto ou um vídeo.</li>
          </ol>
        </li>
      </ol>
    </li>
    <li><h2>Como as usamos</h2>
      <ol>
        <li>Para fazer, guardar e exibir seus filmes.</li>
        <li>Para melhorar o Moxilo e mantê-lo seguro.</li>
      </ol>
    </li>
    <li><h2>Como as compartilhamos</h2>
      <ol class="terms-subsections">
        <li><h3>Com quem</h3>
          <ol>
            <li>Com as pessoas a quem você escolhe mostrar um filme.</li>
          </ol>
        </li>
        <li><h3>Por sua escolha</h3>
          <ol>
            <li>Quando você envia um filme a uma rede social ou a um mensageiro, esse serviço o recebe.</li>
          </ol>
        </li>
        <li><h3>Mudança de controle</h3>
          <ol>
            <li>Se o Moxilo mudar de dono, suas informações continuam sob esta política.</li>
          </ol>
        </li>
        <li><h3>Pedidos legais</h3>
          <ol>
            <li>Quando a lei exigir, e somente o que ela exigir.</li>
          </ol>
        </li>
      </ol>
    </li>
    <li><h2>Armazenamento e processamento</h2>
      <ol>
        <li>Suas informações ficam em servidores protegidos com as medidas de segurança usuais.</li>
      </ol>
    </li>
    <li><h2>Conta e configurações de privacidade</h2>
      <ol>
        <li>Você escolhe no aplicativo quem pode ver cada um dos seus filmes.</li>
      </ol>
    </li>
    <li><h2>Informações públicas</h2>
      <ol>
        <li>Os filmes que você torna públicos podem ser vistos por qualquer pessoa.</li>
      </ol>
    </li>
    <li><h2>Dados sempre públicos</h2>
      <ol>
        <li>Seu nome e sua foto de perfil.</li>
      </ol>
    </li>
    <li><h2>Publicidade personalizada</h2>
      <ol>
        <li>Não vendemos suas informações pessoais a anunciantes.</li>
      </ol>
    </li>
    <li><h2>Política de uso das informações</h2>
      <ol>
        <li>Usamos suas informações somente como esta política descreve.</li>
      </ol>
    </li>
    <li><h2>Sites e serviços externos</h2>
      <ol>
        <li>Outros serviços que você acessa a partir do Moxilo seguem suas próprias políticas.</li>
      </ol>
    </li>
    <li><h2>Encerramento da conta</h2>
      <ol>
        <li>Você pode encerrar sua conta a qualquer momento; seus filmes são então removidos.</li>
      </ol>
    </li>
    <li><h2>Situações especiais</h2>
      <ol>
        <li>Contas de menores de 13 anos são encerradas quando ficamos sabendo delas.</li>
      </ol>
    </li>
    <li><h2>Dúvidas</h2>
      <ol>
        <li>Escreva para nós pelo aplicativo se tiver uma dúvida sobre esta política.</li>
      </ol>
    </li>
    <li><h2>Atualizações desta política</h2>
      <ol>
        <li>Avisamos no aplicativo quando esta política muda.</li>
      </ol>
    </li>
  </ol>
</div>
`;
