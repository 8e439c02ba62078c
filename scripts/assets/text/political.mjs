// Study text for the Political Science chapters.

export const chapters = [
  {
    intro:
      'Whenever people live together, they have to make decisions that affect everyone: how to share resources, how to settle disputes, who should lead and under what rules. Politics is the activity through which these collective decisions are made. It takes place in parliaments and ministries, but also in village councils, trade unions, schools and families. This chapter introduces the basic ideas of political science: power, authority, legitimacy and the state.',
    sections: [
      [
        'Power and authority',
        'Power is the ability to make others do what they would not otherwise do. Authority is power that is accepted as rightful. A robber and a tax collector may both take your money, but only the tax collector claims the authority to do so, and most people accept that claim.',
      ],
      [
        'Legitimacy',
        'A government is legitimate when the people it governs accept its right to rule. Legitimacy may rest on tradition, on the personal appeal of a leader, or on rules and procedures such as free elections and a constitution. Governments that lose legitimacy must rely more and more on force.',
      ],
      [
        'The state',
        'A state is a political organization that claims the final say over a population living in a defined territory. It makes laws, collects taxes, maintains armed forces and conducts relations with other states. The government is the group of people who direct the state at any given time.',
      ],
      [
        'Why study politics?',
        'Political science tries to describe and explain how political systems actually work, and to compare them. It also asks how they ought to work: what makes a law just, when citizens should obey, and how freedom and equality can be balanced.',
      ],
    ],
    timeline: [
      ['c. 380 BCE', 'Plato writes the Republic'],
      ['c. 350 BCE', 'Aristotle compares the constitutions of Greek cities'],
      ['c. 300 BCE', "Traditional date of Kautilya's Arthashastra on statecraft"],
      ['1513', 'Machiavelli writes The Prince'],
      ['1651', 'Hobbes publishes Leviathan'],
      ['1762', 'Rousseau publishes The Social Contract'],
    ],
  },
  {
    intro:
      'A constitution is the set of basic rules by which a country is governed. It says who may make laws, how leaders are chosen and replaced, how power is divided among institutions, and what rights citizens hold against the state. Most countries today have a written constitution, adopted at a particular moment, though some rely on a mixture of statutes, court decisions and custom. This chapter asks what constitutions do and why rights matter.',
    sections: [
      [
        'What a constitution does',
        'A constitution creates the institutions of government and gives them their powers. Just as importantly, it limits those powers. By setting out what the government may not do, it protects citizens and minorities from the decisions of a temporary majority.',
      ],
      [
        'Fundamental rights',
        'Most modern constitutions list rights such as equality before the law, freedom of speech, religion and assembly, and protection against arbitrary arrest. Some also include social and economic rights, for example a right to education or to a basic standard of living.',
      ],
      [
        'Amending the constitution',
        'Constitutions must be able to change, but not too easily. Most require a special procedure for amendment, such as a two-thirds majority in the legislature, the approval of regional governments or a referendum. This protects the basic rules from short-term pressures.',
      ],
      [
        'Courts as guardians',
        'In many countries, courts can strike down laws that conflict with the constitution. This power, called judicial review, makes judges important political actors. Critics ask whether unelected judges should overrule elected legislators; supporters reply that rights would otherwise be at the mercy of majorities.',
      ],
    ],
    timeline: [
      ['1215', 'Magna Carta limits the powers of the English king'],
      ['1689', 'The English Bill of Rights'],
      ['1787', 'The Constitution of the United States is drafted'],
      ['1789', 'Declaration of the Rights of Man and of the Citizen'],
      ['1948', 'The Universal Declaration of Human Rights'],
      ['1950', 'The Constitution of India comes into force'],
    ],
  },
  {
    intro:
      'In a large modern state, citizens cannot all meet to decide on laws. Instead they choose representatives who make decisions on their behalf and can be replaced at the next election. How those representatives are chosen has a great effect on the kind of government a country gets. This chapter explains the main electoral systems, the role of political parties and the reasons why people do or do not vote.',
    sections: [
      [
        'Free and fair elections',
        'Elections are democratic only when all adult citizens may vote, voting is secret, candidates may campaign freely and the votes are counted honestly. An independent electoral commission, a free press and the right to challenge results in court help to make sure these conditions are met.',
      ],
      [
        'Electoral systems',
        "In a first-past-the-post system, each district elects the candidate with the most votes. In proportional systems, parties win seats in proportion to their share of the vote. The first tends to produce single-party governments; the second produces legislatures that mirror voters' choices more closely, often with coalition governments.",
      ],
      [
        'Political parties',
        'Parties bring together people with similar views, select candidates, write programs and organize campaigns. In the legislature they turn individual representatives into organized groups that can form a government or hold one to account.',
      ],
      [
        'Turnout and participation',
        'Not everyone votes. Turnout varies with age and education, and with how close and important an election seems. Participation also includes joining parties and associations, signing petitions, attending public meetings and taking part in peaceful protest.',
      ],
    ],
    timeline: [
      ['1893', 'New Zealand extends the vote to women'],
      ['1918', 'Women over thirty gain the vote in Britain'],
      ['1920', 'The Nineteenth Amendment in the United States'],
      ['1951-52', "India's first general election with universal adult suffrage"],
      ['1965', 'The Voting Rights Act in the United States'],
      ['1994', "South Africa's first election open to citizens of all races"],
    ],
  },
  {
    intro:
      'Governments do three kinds of work. They make laws, they carry laws out, and they settle disputes about what laws mean. In most countries these tasks are given to three separate branches: the legislature, the executive and the judiciary. Dividing power in this way is meant to stop any one person or group from becoming too strong. This chapter looks at each branch and at the ways in which they check and balance one another.',
    sections: [
      [
        'The legislature',
        'The legislature debates and passes laws, approves taxes and spending, and scrutinizes the work of the government. Many legislatures have two chambers. The lower chamber is usually directly elected; the upper chamber may represent regions, be indirectly elected or, in a few cases, be appointed.',
      ],
      [
        'The executive',
        'The executive runs the government from day to day. In a parliamentary system, the prime minister and cabinet come from the legislature and must keep its confidence. In a presidential system, the president is elected separately and serves a fixed term. The permanent civil service carries out policy whichever party is in power.',
      ],
      [
        'The judiciary',
        'Courts apply the law to particular cases. To do this fairly, judges must be independent: protected from dismissal for unpopular decisions and free from pressure by ministers or parties. Most countries have a hierarchy of courts, with a supreme or constitutional court at the top.',
      ],
      [
        'Checks and balances',
        'Each branch can limit the others. Legislatures can question ministers and refuse funds, executives can propose or veto laws, and courts can rule that actions are unlawful. The balance differs from country to country, and it shifts over time.',
      ],
    ],
    timeline: [
      ['1688', 'The Glorious Revolution strengthens the English Parliament'],
      ['1748', "Montesquieu's The Spirit of the Laws"],
      ['1789', 'The first United States Congress meets'],
      ['1803', 'Marbury v. Madison establishes judicial review in the United States'],
      ['1911', 'The Parliament Act limits the House of Lords'],
      ['1973', "The Kesavananda Bharati case on India's basic structure"],
    ],
  },
  {
    intro:
      'Power in a state can be held at the center or shared among levels of government. In a federal system, such as those of Australia, Brazil, Canada, Germany, India and the United States, the constitution divides authority between a national government and regional governments, each with powers of its own. Below them, cities, districts and villages run many of the services that people use every day. This chapter explains how these levels fit together.',
    sections: [
      [
        'Unitary and federal states',
        'In a unitary state, the central government holds final authority and may create or abolish local bodies. In a federal state, both national and regional governments draw their powers from the constitution, and neither can abolish the other. Many states lie somewhere between these two models.',
      ],
      [
        'Dividing responsibilities',
        'Federal constitutions usually list the subjects reserved for the national government, such as defense, currency and foreign affairs, and those left to the regions, such as policing, schools or agriculture. Some subjects are shared, and disputes about who is responsible often end up in court.',
      ],
      [
        'Sharing money',
        'Regional and local governments often have more responsibilities than tax revenue of their own. The national government therefore transfers money to them, through fixed shares of taxes or through grants for particular purposes. How this money is divided is a constant subject of political bargaining.',
      ],
      [
        'Local democracy',
        'Elected councils for cities, towns and villages deal with roads, water, waste, markets and local planning. Because they are close to citizens, they can respond to local needs, and they give many people their first experience of public office.',
      ],
    ],
    timeline: [
      ['1787', 'The United States adopts a federal constitution'],
      ['1848', 'Switzerland becomes a federal state'],
      ['1867', 'Canadian Confederation'],
      ['1901', 'The Australian colonies federate'],
      ['1949', 'The Basic Law establishes a federal West Germany'],
      ['1992', 'India gives constitutional status to village and municipal councils'],
    ],
  },
  {
    intro:
      'Democracy, government by the people, is an old idea, but democratic states in the modern sense are fairly recent. Over the last two centuries, and especially since 1945, the number of democracies in the world has grown in several waves, with setbacks in between. This chapter asks what makes a system democratic, why democracies emerge and survive, and how states work together through international organizations.',
    sections: [
      [
        'What makes a democracy?',
        'At a minimum, a democracy holds regular, free and fair elections in which the government can lose. Most definitions add the rule of law, the protection of rights, freedom of the press and of association, and civilian control of the armed forces.',
      ],
      [
        'Waves of democratization',
        'Political scientists speak of waves of democratization: one in the nineteenth and early twentieth centuries, another after the Second World War and decolonization, and a third from the 1970s onwards, in southern Europe, Latin America, eastern Europe, Asia and Africa.',
      ],
      [
        'Challenges to democracy',
        'Democracies face many pressures: inequality, corruption, the spread of false information, and leaders who win elections and then weaken the courts and the press. Scholars study how democratic institutions can be protected against gradual erosion as well as against sudden coups.',
      ],
      [
        'International cooperation',
        'States cooperate through treaties and organizations to deal with problems that cross borders, such as trade, disease, migration and climate change. The United Nations, founded in 1945, brings almost every state together, while regional organizations link neighbors more closely.',
      ],
    ],
    timeline: [
      ['1945', 'The United Nations Charter is signed'],
      ['1948', 'The Universal Declaration of Human Rights is adopted'],
      ['1974', 'The Carnation Revolution in Portugal'],
      ['1989', 'Revolutions in eastern Europe'],
      ['1994', 'Democratic elections in South Africa'],
      ['2015', 'The UN adopts the Sustainable Development Goals'],
    ],
  },
];

/**
 * Plain paragraphs with no heading and no key tying them to a chapter, unlike the sections above,
 * which pair a heading with its text. Each has to make sense without a title, so the subject is
 * named in its opening sentences. Order matters in one place: bank[9] begins "Liberty, too, has
 * more than one meaning", which leans on bank[8], where equality is said to mean different things.
 * Moving, removing or inserting an entry between those two leaves the "too" without its
 * antecedent. Entries holding an apostrophe are in double quotes, so the apostrophe needs no
 * escape.
 */
export const bank = [
  'Political science uses both observation and argument. Some questions can be answered with evidence: which electoral systems produce more parties, or whether richer countries are more likely to be democracies. Others are questions of value: whether a law is fair, or whether citizens have a duty to vote. Good political analysis keeps the two kinds of question distinct, while recognizing that each informs the other.',
  "Comparison is one of the main methods of political science. By studying how different countries handle the same problem, such as choosing a head of state or running elections, we can see which features of a system matter and which are accidents of history. Comparing also helps us to see our own country's arrangements as choices rather than as the only possibility.",
  'Citizenship is a relationship between a person and a state. It brings rights, such as voting and protection abroad, and duties, such as obeying the law and paying taxes. Who counts as a citizen, and how people who were not born citizens can become one, are among the most contested questions in politics.',
  'The rule of law means that everyone, including those in government, is subject to the same laws, applied openly and fairly by independent courts. It requires laws to be published, clear and general rather than aimed at particular people. Where the rule of law is weak, rights written in a constitution may exist only on paper.',
  'Interest groups represent people who share a concern, such as farmers, employers, workers, consumers or environmentalists. They try to influence policy by lobbying officials, running campaigns and supplying information. Their activity is a normal part of democratic life, but it raises the question of whether well-funded groups gain more influence than others.',
  'The media play a central role in politics. Newspapers, broadcasters and online platforms inform citizens, investigate wrongdoing and give voice to different views. At the same time, the way stories are selected and framed can shape what people think about, and false or misleading information can spread quickly. A free and plural media is widely seen as a condition of democracy.',
  'Public policy is what governments choose to do or not to do. A policy usually passes through several stages: a problem is recognized, options are proposed, a decision is made, the policy is carried out and its results are evaluated. At each stage officials, politicians, experts and interest groups compete to shape the outcome.',
  'Political ideologies are broad sets of ideas about how society should be organized. Liberalism stresses individual freedom and limited government; conservatism values tradition and gradual change; socialism emphasizes equality and collective provision. Most real parties combine elements of several ideologies, and the meaning of each label changes from one country and period to another.',
  'Equality can mean different things. Formal equality means that the same rules apply to everyone. Equality of opportunity means that everyone has a fair chance to succeed, whatever their background. Equality of outcome looks at how resources are actually shared. Many political disagreements turn on which kind of equality matters most, and on how it should be balanced against freedom.',
  'Liberty, too, has more than one meaning. Negative liberty is freedom from interference by others, including the state. Positive liberty is the capacity to act on your own choices, which may require education, health and a secure income. Debates about the proper role of government often reflect different weightings of these two ideas.',
  'Justice is concerned with giving people what they are due. Philosophers have proposed many principles: that goods should be distributed according to need, to merit or to free exchange, or in whatever way would be chosen by people who did not know their own place in society. Applying such principles to real policies is one of the hardest tasks in politics.',
  'The civil service is the body of permanent officials who carry out the policies of the government. In many countries civil servants are recruited by competitive examination and are expected to serve governments of any party with equal loyalty. Their expertise gives them considerable influence, and holding them accountable is an important task of ministers and legislatures.',
  'Accountability means that those who hold power must explain their actions and can face consequences for them. Elections are one form of accountability, but there are many others: questions in the legislature, audits of public spending, courts, ombudsmen, freedom of information laws, and the scrutiny of journalists and citizens.',
  'Political culture refers to the attitudes, beliefs and values that people hold about politics: how much they trust institutions, whether they feel able to influence decisions, and what they expect of leaders. Political culture is shaped by history, education and experience, and it helps to explain why similar institutions work differently in different countries.',
  "Social movements are loose networks of people who act together, outside formal institutions, to bring about or resist change. Movements for the abolition of slavery, for women's suffrage, for civil rights, for workers' rights and for environmental protection have changed laws and attitudes in many countries, often after decades of campaigning.",
  'Minorities may be defined by language, religion, ethnicity or other identities. Democracies face the challenge of respecting majority decisions while protecting minority rights. Constitutional guarantees, independent courts, special representation and a degree of self-government in particular regions are among the tools that states have used.',
  'Political scientists often use surveys to study public opinion. A well-designed survey asks a random sample of people carefully worded questions and can describe the views of millions with reasonable accuracy. Small changes in wording, or in the order of questions, can change the answers, so survey results should always be read together with the questions that produced them.',
  'Not every political system is democratic. In authoritarian regimes, power is held by a single party, a military council, a monarch or a small group, and citizens cannot peacefully remove their rulers. Such regimes may still hold elections and have legislatures, but these do not allow real competition for power.',
  'Decentralization moves decisions closer to the people they affect. Supporters argue that it makes government more responsive and allows local experiments. Critics worry that it can lead to unequal services between rich and poor regions, and that local elites may capture power. In practice, most states look for a balance between central standards and local choice.',
  'Taxation is at the heart of politics. The power to tax shapes the relationship between rulers and ruled, and many historic struggles for representation began as disputes over taxes. Today, debates about who should pay, how much, and for which services remain among the most important in any election.',
];

/**
 * Tasks for the reader, each complete in one string, instruction and follow-up question together,
 * so an entry can be moved without touching its neighbours. None names a chapter or a country: the
 * wording is "your country's constitution" or "your area", which lets the same task suit readers
 * in different places. A new entry that said "this chapter" or pointed to the task before it would
 * lose that independence.
 */
export const activities = [
  'Draw a diagram of how decisions are made in your school or in a club you belong to. Who proposes, who decides and who can object?',
  'Collect three news reports about the same political event from different sources. Note the facts they share and the ways in which their accounts differ.',
  'Hold a short class debate on whether voting should be compulsory. Each speaker should give one argument and answer one objection.',
  "Read the preamble of your country's constitution. Rewrite it in your own words in no more than five sentences.",
  'Find out who represents your area on the local council and in the national legislature. What is one decision each of them took recently?',
  'Design a ballot paper for an imaginary election with four candidates. How would you make it easy to understand and hard to misuse?',
];

/**
 * Each entry is a pair read by position, term first and definition second; swapping the two raises
 * no error, because both are strings. The timeline pairs above have the same shape, but their
 * second part has no closing full stop, while a definition here ends with one. The order is not
 * alphabetical: Sovereignty comes before Constitution. Code that wants it sorted should sort a
 * copy, since const fixes only the binding and every importer shares this one array. Some terms,
 * such as Legitimacy and Judicial review, are also explained in the chapters, so a change of
 * meaning has to be made in both places.
 */
export const terms = [
  ['Sovereignty', 'Supreme authority within a territory.'],
  ['Constitution', 'The basic rules by which a state is governed.'],
  ['Legitimacy', 'Acceptance by the people that a government has the right to rule.'],
  ['Franchise', 'The right to vote.'],
  ['Coalition', 'An alliance of parties that together form a government.'],
  ['Judicial review', 'The power of courts to decide whether laws agree with the constitution.'],
  ['Federalism', 'A system that divides power between national and regional governments.'],
  ['Referendum', 'A vote by all citizens on a single question.'],
  ['Rule of law', 'The principle that everyone, including the government, is subject to the law.'],
  ['Accountability', 'The duty of those in power to explain their actions and face the consequences.'],
  ['Separation of powers', 'The division of government into legislature, executive and judiciary.'],
  ['Civil society', 'Associations and groups that are independent of the state.'],
];

/**
 * Open questions with no model answers stored beside them; an entry is only the prompt. Five of
 * the six can be asked anywhere in the subject, but the one that begins "Choose one right" says
 * "this chapter", so its sense depends on the text it appears with: it fits the second chapter,
 * which has a section on fundamental rights. Keep that in mind when changing how questions are
 * matched to chapters, or when adding another entry that refers to its surroundings.
 */
export const questions = [
  'Explain the difference between power and authority, using an example from your own experience.',
  'Why do most constitutions make amendment harder than passing an ordinary law?',
  'Compare two ways of electing a legislature. Which would you prefer, and why?',
  'How can citizens hold a government to account between elections?',
  'Choose one right discussed in this chapter and explain why it matters for democracy.',
  'What problems might arise if one branch of government became much stronger than the others?',
];
