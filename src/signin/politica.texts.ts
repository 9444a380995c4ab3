/**
 * Holds the privacy policy as one flat, ordered list of blocks, each a kind and its text. Politica
 * draws them in array order, so the order here is the reading order and a paragraph belongs to the
 * heading before it only by position. The kind picks the style and the accessibility role there: a
 * paragraph is body text, while heading and subheading are both drawn and announced as headers.
 * Section numbers are plain text that nothing computes, so adding or moving a section means
 * renumbering the later headings by hand, "8.1" and "8.2" included.
 */
export type PoliticaBlock = { kind: 'heading' | 'subheading' | 'paragraph'; text: string }

// The policy that a donor accepts before registering. Its headings keep their numbering as
// published; the two blanks after "1." and "2." belong to it.
export const politicaBlocks: readonly PoliticaBlock[] = [
  {
    kind: 'paragraph',
    text: 'A RUBREL coleta dados pessoais dos doadores cadastrados neste aplicativo para identificar cada doador, agendar doações de sangue e plaquetas, organizar campanhas e filas de espera e manter contato sobre as doações. Os dados são tratados conforme a Lei Geral de Proteção de Dados Pessoais (Lei nº 13.709/2018 – LGPD), apenas para as finalidades descritas nesta política e pelo tempo necessário para cumpri-las.',
  },
  { kind: 'heading', text: '1.  INFORMAÇÕES PESSOAIS' },
  {
    kind: 'paragraph',
    text: 'No cadastro, o aplicativo pede o nome completo, a data de nascimento, o CPF, a cidade, o sexo, o tipo sanguíneo (quando conhecido), o número de celular, o e-mail e uma senha. A senha é enviada por conexão segura e nunca é guardada em texto legível. O tipo sanguíneo é um dado pessoal sensível, referente à saúde, e recebe a proteção adicional que a LGPD exige.',
  },
  {
    kind: 'paragraph',
    text: 'Durante o uso, o aplicativo registra os agendamentos, as inscrições em campanhas e filas de espera, as respostas às pesquisas de satisfação e às perguntas de triagem, as mensagens recebidas e o identificador do aparelho para notificações. A localização do aparelho só é consultada quando o doador abre os pontos de coleta, para mostrar os mais próximos, e não é guardada. No aparelho ficam apenas a chave de acesso da sessão, no armazenamento seguro do sistema, e a indicação de que a apresentação inicial já foi vista.',
  },
  { kind: 'heading', text: '2.  UTILIZAÇÃO DAS INFORMAÇÕES PESSOAIS' },
  {
    kind: 'paragraph',
    text: 'Os dados servem para identificar o doador, verificar se ele pode doar na data escolhida, reservar horários nos pontos de coleta, avisar sobre agendamentos, lembretes, campanhas e vagas da fila de espera, ativar a conta por código enviado por SMS, responder às solicitações de suporte e produzir estatísticas sem identificação individual que ajudam a planejar as coletas.',
  },
  {
    kind: 'paragraph',
    text: 'O tratamento se apoia nas bases legais dos artigos 7º e 11 da LGPD: o consentimento dado ao aceitar esta política; a execução dos serviços que o próprio doador solicita; o cumprimento das obrigações legais e regulatórias dos serviços de hemoterapia, que exigem a identificação do doador e o registro das doações; e a tutela da saúde, realizada por profissionais e serviços de saúde. O consentimento pode ser revogado a qualquer momento, sem afetar o que já foi feito com base nele.',
  },
  { kind: 'heading', text: '3. AUTORIZAÇÃO DE DIVULGAÇÃO' },
  {
    kind: 'paragraph',
    text: 'O doador autoriza o compartilhamento dos seus dados com o hemocentro responsável pela coleta, na medida necessária para a triagem, o atendimento e o registro da doação. Os dados também podem ser tratados por prestadores que operam em nome da RUBREL (hospedagem do servidor, envio de SMS e de notificações), sob contrato e com dever de sigilo, e informados a autoridades quando a lei ou uma ordem judicial exigir. A RUBREL não vende dados pessoais, não os usa para publicidade de terceiros e não divulga o nome de nenhum doador sem a sua autorização expressa.',
  },
  { kind: 'heading', text: '4. INFORMAÇÕES INCLUÍDAS PELO USUÁRIO NA PLATAFORMA' },
  {
    kind: 'paragraph',
    text: 'O doador é responsável pela veracidade e pela atualização das informações que inclui no aplicativo. Os dados da conta são mantidos enquanto ela existir. Ao deletar a conta em Configurações, os dados de cadastro e de uso são eliminados, exceto os registros de doação que as normas de hemoterapia obrigam o hemocentro a guardar pelo prazo legal, que ficam protegidos e só são usados para esse fim.',
  },
  {
    kind: 'paragraph',
    text: 'O titular pode, a qualquer momento, pedir a confirmação do tratamento, o acesso aos seus dados, a correção de dados incompletos ou desatualizados, a anonimização, o bloqueio ou a eliminação de dados desnecessários, a portabilidade, a informação sobre com quem os dados são compartilhados e a revogação do consentimento. Os pedidos e as dúvidas sobre privacidade são atendidos pelo encarregado pelo tratamento de dados pessoais no e-mail privacidade@rubrel.org.br. O titular também pode apresentar reclamação à Autoridade Nacional de Proteção de Dados (ANPD).',
  },
  { kind: 'heading', text: '5. SEGURANÇA' },
  {
    kind: 'paragraph',
    text: 'A comunicação entre o aplicativo e o servidor é cifrada, o acesso aos dados de cada doador exige a sua chave de acesso, as senhas são guardadas de forma irreversível e o acesso interno é restrito às pessoas que precisam dos dados para o atendimento. Em caso de incidente de segurança que possa causar risco ou dano relevante, a RUBREL comunicará a ANPD e os doadores afetados, conforme a LGPD.',
  },
  { kind: 'heading', text: '6. LIMITAÇÃO DE RESPONSABILIDADE' },
  {
    kind: 'paragraph',
    text: 'A RUBREL não responde por danos causados pelo uso indevido do aparelho ou da senha do doador, pela divulgação da senha a terceiros, por falhas da conexão de internet ou do aparelho, nem por indisponibilidades temporárias do serviço. A decisão final sobre a aptidão para doar é sempre da triagem clínica realizada no ponto de coleta.',
  },
  { kind: 'heading', text: '7. INDENIZAÇÃO' },
  {
    kind: 'paragraph',
    text: 'O usuário que incluir informações falsas, usar dados de outra pessoa ou utilizar o aplicativo em desacordo com esta política responde pelos danos que causar à RUBREL, aos hemocentros e a terceiros.',
  },
  { kind: 'heading', text: '8. ACEITAÇÃO, ACESSO E ALTERAÇÕES À POLÍTICA DE PRIVACIDADE' },
  { kind: 'subheading', text: '8.1 Aceitação e acesso.' },
  {
    kind: 'paragraph',
    text: 'Ao marcar a opção de aceite e concluir o cadastro, o doador declara que leu esta política e concorda com o tratamento dos seus dados nela descrito. A política fica disponível a qualquer momento no menu do aplicativo, em Política de privacidade.',
  },
  { kind: 'subheading', text: '8.2 Alteração.' },
  {
    kind: 'paragraph',
    text: 'Esta política pode ser atualizada para acompanhar mudanças no aplicativo ou na legislação. Alterações relevantes serão comunicadas no aplicativo antes de entrarem em vigor e, quando dependerem de consentimento, só valerão após um novo aceite do doador.',
  },
  { kind: 'heading', text: '9. PROPRIEDADE INTELECTUAL' },
  {
    kind: 'paragraph',
    text: 'Os textos, marcas, imagens e o software do aplicativo pertencem à RUBREL ou a seus licenciantes e não podem ser copiados, modificados ou distribuídos sem autorização.',
  },
  { kind: 'heading', text: '10. SANÇÕES' },
  {
    kind: 'paragraph',
    text: 'O uso do aplicativo em desacordo com esta política, como cadastros falsos, o uso de dados de terceiros ou tentativas de acesso indevido, pode levar à suspensão ou ao cancelamento da conta, sem prejuízo das medidas legais cabíveis.',
  },
  { kind: 'heading', text: '11. FORO' },
  {
    kind: 'paragraph',
    text: 'Esta política é regida pelas leis brasileiras. Fica eleito o foro do domicílio do doador para resolver qualquer questão decorrente dela.',
  },
]
