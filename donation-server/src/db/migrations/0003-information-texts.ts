// The first texts of the information pages, as migration 0003 writes them. Later changes are
// made with the staff tool, in the database; this file stays as it was, like its migration.
// They follow the blood-donation rules of the Brazilian Ministry of Health; the screening at the
// collection point has the last word on each case.

export const CRITERIA: { pergunta: string; resposta: string }[] = [
  {
    pergunta: 'Qual a idade para doar sangue?',
    resposta:
      'De 16 a 69 anos. Quem tem 16 ou 17 anos doa com o consentimento formal do responsável legal: o responsável vem junto com documento de identidade ou assina o termo de autorização, entregue com a cópia do documento dele. A primeira doação deve ser feita até os 60 anos; de 61 a 69 anos doa quem já doou antes.',
  },
  {
    pergunta: 'Qual o peso mínimo?',
    resposta:
      'Pelo menos 50 kg. Abaixo desse peso o volume coletado seria uma parte grande demais do sangue do doador.',
  },
  {
    pergunta: 'Qual documento devo levar?',
    resposta:
      'Um documento oficial de identidade com foto, original ou digital: carteira de identidade (RG), carteira nacional de habilitação, carteira de trabalho, passaporte, carteira de conselho profissional ou certificado de reservista.',
  },
  {
    pergunta: 'Qual o intervalo entre as doações?',
    resposta:
      'Homens: no mínimo 60 dias entre uma doação e outra, e até 4 doações em 12 meses. Mulheres: no mínimo 90 dias, e até 3 doações em 12 meses. O intervalo dá tempo ao corpo para repor o ferro e os glóbulos vermelhos.',
  },
  {
    pergunta: 'Preciso estar em jejum?',
    resposta:
      'Não. Não venha em jejum: faça uma refeição leve antes. Evite alimentos gordurosos, como frituras, leite integral, queijos amarelos, manteiga e carnes gordas, nas 3 a 4 horas antes da doação. Depois do almoço, aguarde 2 horas para doar.',
  },
  {
    pergunta: 'Posso beber ou fumar antes de doar?',
    resposta:
      'Não ingira bebida alcoólica nas 12 horas anteriores à doação e não fume nas 2 horas anteriores.',
  },
  {
    pergunta: 'Como devo estar no dia da doação?',
    resposta:
      'Bem de saúde, descansado (ter dormido pelo menos 6 horas nas últimas 24 horas) e alimentado. Beba bastante água no dia anterior e no dia da doação.',
  },
  {
    pergunta: 'Tive gripe ou febre. Posso doar?',
    resposta:
      'Aguarde 7 dias depois do fim dos sintomas de gripe, resfriado ou febre. Quem tomou vacina da gripe aguarda 48 horas; o prazo de outras vacinas é informado na triagem.',
  },
  {
    pergunta: 'Fiz tatuagem ou coloquei piercing. Posso doar?',
    resposta:
      'Aguarde 12 meses depois de fazer tatuagem, maquiagem definitiva ou micropigmentação, ou de colocar piercing. Piercing na boca ou na região genital impede a doação até 12 meses depois de retirado.',
  },
  {
    pergunta: 'Estou grávida ou amamentando. Posso doar?',
    resposta:
      'Não durante a gravidez. Depois do parto, aguarde 90 dias (parto normal) ou 180 dias (cesariana). Durante a amamentação a doação só é possível quando o bebê tem mais de 12 meses.',
  },
  {
    pergunta: 'Quais outras situações impedem a doação por um tempo?',
    resposta:
      'Extração de dente: 7 dias. Endoscopia ou colonoscopia: 6 meses. Cirurgias, uso de medicamentos e viagens a regiões com malária ou febre amarela têm prazos próprios, avaliados na triagem. Informe tudo na entrevista: ela é sigilosa e protege você e quem vai receber o sangue.',
  },
  {
    pergunta: 'O que impede a doação para sempre?',
    resposta:
      'Ter tido hepatite depois dos 11 anos de idade; ter tido malária; ter hepatite B ou C, HIV, HTLV ou doença de Chagas; ter usado drogas ilícitas injetáveis.',
  },
  {
    pergunta: 'Quanto tempo leva e quanto sangue é coletado?',
    resposta:
      'Do cadastro ao lanche, cerca de 1 hora; a coleta em si leva de 8 a 12 minutos. São coletados cerca de 450 ml, que o corpo repõe em poucas semanas. Todo o material é estéril e descartável: doar sangue não transmite doenças.',
  },
]

/**
 * Each entry is inserted as a row just as it stands, so the property names have to equal the
 * columns of tips. chave is the primary key there: two entries with the same one would make the
 * insert, and with it the migration, fail. It is text, '1' and not 1. Unlike the answers in
 * CRITERIA, which are plain text, descricao is HTML and needs its tags closed and special
 * characters escaped. Several figures appear in both places, such as 60 and 90 days between
 * donations or 12 hours without alcohol, so whoever changes one in the database should look for
 * the other.
 */
export const TIPS: { chave: string; nome: string; descricao: string }[] = [
  {
    chave: '1',
    nome: 'Pré',
    descricao: `<h2>Antes de doar</h2>
<ul>
  <li><b>Durma bem:</b> pelo menos 6 horas na noite anterior.</li>
  <li><b>Não venha em jejum:</b> faça uma refeição leve. Nas 3 a 4 horas antes, evite alimentos gordurosos, como frituras, leite integral, queijos amarelos, manteiga e carnes gordas. Depois do almoço, aguarde 2 horas.</li>
  <li><b>Hidrate-se:</b> beba bastante água ou suco no dia anterior e no dia da doação.</li>
  <li><b>Álcool e cigarro:</b> nada de bebida alcoólica nas 12 horas anteriores; não fume nas 2 horas anteriores.</li>
  <li><b>Documento:</b> leve um documento oficial com foto. Quem tem 16 ou 17 anos vem com o responsável legal ou traz o termo de autorização assinado por ele.</li>
  <li><b>Remédios e saúde:</b> anote os medicamentos que você usa e conte na triagem se teve febre, gripe, cirurgia, tatuagem ou vacina recente.</li>
  <li><b>Roupa:</b> use mangas que possam ser dobradas acima do cotovelo.</li>
  <li><b>Intervalo:</b> confira se já passaram 60 dias (homens) ou 90 dias (mulheres) desde a última doação.</li>
</ul>
<p>Em caso de dúvida, veja os critérios para doação no aplicativo ou fale com o posto de coleta.</p>`,
  },
  {
    chave: '2',
    nome: 'Pós',
    descricao: `<h2>Depois de doar</h2>
<ul>
  <li><b>Lanche:</b> coma o lanche oferecido e fique no posto por uns 15 minutos antes de sair.</li>
  <li><b>Líquidos:</b> beba mais água e suco que o habitual nas 24 horas seguintes.</li>
  <li><b>Curativo:</b> mantenha-o por pelo menos 4 horas. Se o local sangrar, pressione com o braço esticado, sem dobrá-lo. Se aparecer uma mancha roxa, faça compressas frias nas primeiras 24 horas.</li>
  <li><b>Esforço:</b> evite exercícios e não carregue peso com o braço da coleta no resto do dia.</li>
  <li><b>Álcool e cigarro:</b> não beba nas 12 horas seguintes e não fume nas 2 horas seguintes.</li>
  <li><b>Trabalho de risco:</b> quem dirige ônibus, caminhão ou moto, pilota, opera máquinas ou trabalha em altura aguarda 12 horas para voltar a essas atividades.</li>
  <li><b>Tontura:</b> deite-se com as pernas elevadas ou sente-se com a cabeça entre os joelhos até passar, e avise a equipe se ainda estiver no posto.</li>
  <li><b>Aviso importante:</b> se nos dias seguintes você tiver febre, diarreia ou sintomas de gripe, ou lembrar de algo que não contou na triagem, avise o posto onde doou.</li>
</ul>
<p>Sua próxima doação pode ser feita depois de 60 dias (homens) ou 90 dias (mulheres). Obrigado por doar!</p>`,
  },
]

/**
 * One HTML fragment, without html or body tags, that the migration stores in pages under the key
 * 'sobre'. Being a template literal, it keeps its line breaks in the stored text, and a backtick
 * or a dollar sign with a brace inside it would be read as code. The list describes what the app
 * offers, among it the waiting list, campaigns and surveys, and the section on personal data makes
 * statements about their use and about deleting the account. When those features change, the
 * stored page has to be changed too, since nothing derives it from the program.
 */
export const ABOUT = `<h2>App RUBREL</h2>
<p>O App RUBREL é o aplicativo dos doadores de sangue da RUBREL. Com ele você:</p>
<ul>
  <li>encontra os postos de coleta, do mais próximo ao mais distante, com horários e telefones;</li>
  <li>agenda a sua doação de sangue ou de plaquetas e entra na fila de espera quando não há horário livre;</li>
  <li>participa das campanhas de doação;</li>
  <li>acompanha as suas doações e sabe a partir de quando pode doar de novo;</li>
  <li>recebe as mensagens do hemocentro e responde às pesquisas de satisfação;</li>
  <li>consulta os critérios para doação e as dicas para antes e depois de doar.</li>
</ul>
<h3>Seus dados</h3>
<p>Os dados do seu cadastro são usados apenas para o atendimento como doador: identificação, agendamentos e avisos do hemocentro. Você pode excluir a sua conta nas configurações do aplicativo.</p>
<h3>Fale conosco</h3>
<p>Dúvidas, sugestões ou problemas com o aplicativo: use a opção de suporte no menu ou escreva para <a href="mailto:contato@rubrel.org.br">contato@rubrel.org.br</a>.</p>
<p>Doe sangue. Uma doação pode salvar até quatro vidas.</p>`
