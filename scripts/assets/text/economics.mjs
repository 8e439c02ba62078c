// Study text for the Economics chapters.

export const chapters = [
  {
    intro:
      'People want many things: food, housing, clothes, education, health care, entertainment and security. The resources used to produce them, such as land, labor, machines and time, are limited. This gap between unlimited wants and limited resources is called scarcity, and it is the basic problem that economics studies. Because of scarcity, every person, business and government must make choices. This chapter introduces the tools economists use to think about those choices.',
    sections: [
      [
        'Factors of production',
        'Economists group productive resources into four factors: land, meaning all natural resources; labor, the physical and mental work of people; capital, the tools, machines and buildings used in production; and enterprise, the effort of organizing the other factors and taking risks.',
      ],
      [
        'Opportunity cost',
        'The opportunity cost of a choice is the value of the best alternative given up. If a farmer uses a field for rice, the cost is the wheat that could have been grown there instead. Thinking in terms of opportunity cost reminds us that nothing is truly free.',
      ],
      [
        'The production possibility curve',
        'A production possibility curve shows the combinations of two goods that an economy can produce with its resources and technology. Points on the curve use all resources fully; points inside it show unemployment or waste. More resources or better technology shift the curve outward.',
      ],
      [
        'Economic systems',
        'Societies answer the questions of what to produce, how and for whom in different ways. In a market economy, prices and private decisions guide production. In a planned economy, the government decides. Most economies today are mixed, combining markets with public provision and regulation.',
      ],
    ],
    timeline: [
      ['1776', 'Adam Smith publishes The Wealth of Nations'],
      ['1817', 'Ricardo explains comparative advantage'],
      ['1867', "The first volume of Marx's Capital"],
      ['1890', "Marshall's Principles of Economics"],
      ['1936', "Keynes's General Theory"],
      ['1969', 'The first Nobel memorial prize in economics'],
    ],
  },
  {
    intro:
      'A market is any arrangement that brings buyers and sellers together, whether a village fair, a wholesale vegetable yard, a stock exchange or a website. In a market, prices are not set by any single person. They emerge from the interaction of all those who want to buy and all those who want to sell. This chapter explains the laws of demand and supply, how they determine prices, and what happens when governments intervene.',
    sections: [
      [
        'Demand',
        'Demand is the quantity of a good that buyers are willing and able to buy at each price. As the price falls, people usually buy more, and as it rises they buy less. This relationship, shown by a downward-sloping demand curve, is called the law of demand.',
      ],
      [
        'Supply',
        'Supply is the quantity that sellers are willing to offer at each price. A higher price makes production more profitable, so sellers usually offer more, and the supply curve therefore slopes upward. Changes in costs, technology or the weather shift the whole curve.',
      ],
      [
        'Equilibrium',
        'The equilibrium price is the price at which the quantity demanded equals the quantity supplied. If the price is above it, unsold goods pile up and sellers cut their prices; if it is below, shortages appear and prices rise. The market tends to move toward equilibrium.',
      ],
      [
        'Price controls',
        'Governments sometimes set a maximum price, to protect consumers, or a minimum price, to protect producers or workers. A maximum price set below equilibrium causes shortages and queues; a minimum price above equilibrium causes surpluses. Such policies have costs as well as benefits.',
      ],
    ],
    timeline: [
      ['12th century', 'The Champagne fairs become a hub of European trade'],
      ['1602', "Amsterdam's exchange begins trading company shares"],
      ['1848', 'The Chicago Board of Trade is founded'],
      ['1871', 'Jevons and Menger explain value by marginal utility'],
      ['1971', 'NASDAQ opens as the first electronic stock market'],
      ['1995', 'The World Trade Organization is founded'],
    ],
  },
  {
    intro:
      'Before money, people traded goods directly, a system called barter. Barter works only when each side wants exactly what the other has to offer. Money solves this problem. It is accepted by everyone in exchange for goods and services, it measures the value of things, and it allows wealth to be stored for the future. This chapter traces the forms money has taken and explains how banks and credit work in a modern economy.',
    sections: [
      [
        'The functions of money',
        'Money serves as a medium of exchange, a unit of account and a store of value. Shells, cattle, salt, metal coins, paper notes and digital balances have all served as money. What matters is not the material but the trust that others will accept it.',
      ],
      [
        'How banks work',
        "Banks accept deposits and lend most of the money to borrowers, keeping only a part in reserve. The interest paid by borrowers is higher than the interest paid to depositors, and the difference covers the bank's costs and profit. By lending, banks channel savings into investment.",
      ],
      [
        'Credit',
        'Credit allows people to spend now and pay later. A farmer may borrow to buy seed and repay after the harvest; a firm may borrow to build a factory. Credit can help people escape poverty, but if incomes fall, debts can become a heavy burden.',
      ],
      [
        'The central bank',
        'The central bank issues the currency, supervises other banks and sets the interest rate at which it lends to them. By raising or lowering this rate, it tries to keep inflation low and stable and to support employment. It also acts as the lender of last resort in a crisis.',
      ],
    ],
    timeline: [
      ['c. 630 BCE', 'Coins are struck in Lydia'],
      ['c. 1024', 'Song China issues government paper money'],
      ['1472', 'The Monte dei Paschi bank is founded in Siena'],
      ['1694', 'The Bank of England is founded'],
      ['1944', 'The Bretton Woods conference'],
      ['1971', 'The dollar ceases to be convertible into gold'],
    ],
  },
  {
    intro:
      'Why are some countries rich and others poor, and how can living standards be raised? These are among the most important questions in economics. Economic growth means an increase in the amount of goods and services an economy produces. Development is a broader idea: it includes health, education, security and the freedom to live the kind of life one values. This chapter explains how growth and development are measured and what helps them to happen.',
    sections: [
      [
        'Measuring national income',
        'Gross domestic product, or GDP, is the total value of the final goods and services produced in a country in a year. Dividing it by the population gives GDP per person, a rough measure of average living standards. To compare countries, economists adjust for differences in prices.',
      ],
      [
        'Beyond income',
        'Income alone says little about how long people live, whether they can read, or how income is shared. The Human Development Index combines life expectancy, years of schooling and income. Other measures look at poverty, inequality and access to clean water and electricity.',
      ],
      [
        'Sources of growth',
        'Economies grow when they have more workers, more capital and, above all, better ways of producing things. Education, research, good infrastructure, stable institutions and access to markets all help. Growth is not automatic, and it can stall for long periods.',
      ],
      [
        'Sustainable development',
        "Growth that exhausts soils, forests and fisheries, or that changes the climate, may not last. Sustainable development tries to raise living standards today without reducing the opportunities of future generations. It requires counting natural resources as part of a nation's wealth.",
      ],
    ],
    timeline: [
      ['1934', 'Kuznets presents estimates of national income'],
      ['1944', 'The World Bank and the IMF are created'],
      ['1987', 'The Brundtland Report defines sustainable development'],
      ['1990', 'The first Human Development Report'],
      ['2000', 'The Millennium Development Goals are adopted'],
      ['2015', 'The Sustainable Development Goals are adopted'],
    ],
  },
];

/**
 * General paragraphs that belong to the subject as a whole, where the sections above belong to one
 * chapter. None of them refers to "this chapter", to a figure or to another paragraph, so each can
 * be read alone and in any order; a new one should keep to that. Some cover ground that the
 * chapters or the glossary also cover, such as inflation and human capital, so a changed
 * definition may need the same change there. withTitles passes the list on unchanged, under this
 * export name, as part of the subject's text.
 */
export const bank = [
  'Economics is often described as the study of how people use scarce resources to satisfy their wants. It covers decisions by households about what to buy and how much to save, by firms about what to produce and how, and by governments about taxes, spending and regulation. The same way of thinking, weighing costs against benefits, applies to all of them.',
  'Microeconomics studies individual markets, households and firms: why the price of onions rises after a poor harvest, or how a shop decides how many workers to hire. Macroeconomics studies the economy as a whole: total output, unemployment, inflation and growth. The two are connected, since the whole economy is made up of millions of individual decisions.',
  'Economists use models to understand the world. A model is a simplified picture that leaves out many details in order to focus on a few important relationships. A map that showed every tree would be useless for finding your way; in the same way, a good model is useful precisely because it simplifies. Its assumptions should always be stated clearly.',
  'Positive statements describe how the economy works and can, in principle, be tested against evidence: a rise in bus fares reduces the number of passengers. Normative statements express judgments about what ought to be: bus fares should be lower for students. Economics can inform normative debates, but it cannot settle them by itself.',
  'Incentives are central to economic thinking. People respond to rewards and penalties, such as prices, wages, taxes and fines, although not always in the way policy-makers expect. A tax on a product will usually reduce its use; a subsidy will usually increase it. Understanding how incentives work is the first step in designing good policies.',
  'Specialization raises productivity. When each worker concentrates on a single task, and each region on the goods it produces best, total output rises. Specialization, however, makes people dependent on exchange: a weaver must sell cloth to buy food. Markets and money make such exchange possible on a large scale.',
  'The circular flow of income shows how households and firms are linked. Households supply labor and other factors to firms and receive wages, rent and profits in return. They spend this income on goods and services produced by firms, which in turn pay their factors. Governments, banks and foreign trade add further flows to this circle.',
  'Elasticity measures how strongly one quantity responds to a change in another. If a small rise in price causes a large fall in the quantity bought, demand is elastic; if buyers hardly react, it is inelastic. Necessities with few substitutes, such as salt or basic medicines, usually have inelastic demand.',
  'Inflation is a general rise in prices over time. When it is low and predictable, people can plan. High inflation erodes the value of savings and wages, hurts people on fixed incomes and makes it hard for businesses to plan ahead. Governments measure inflation with a price index based on a basket of goods bought by typical households.',
  "Unemployment means that people who are willing and able to work cannot find a job. It wastes resources and causes hardship and a loss of skills. Some unemployment is temporary, as people move between jobs; some results from a general fall in demand; and some arises because workers' skills do not match the jobs available.",
  'Governments influence the economy through fiscal policy, meaning decisions about taxes and public spending. In a slowdown, a government may spend more or tax less to support demand; when the economy is overheating, it may do the reverse. Public spending also pays for things that markets provide poorly, such as roads, defense and public health.',
  "Some goods are public goods: once they are provided, no one can easily be excluded from using them, and one person's use does not reduce another's. Street lighting and flood defenses are examples. Because people can benefit without paying, private firms tend to supply too little of them, which is why governments often provide them.",
  'Markets sometimes fail. A factory that pollutes a river imposes costs on people downstream that do not appear in its own accounts; economists call these external costs. Where such failures occur, regulation, taxes on harmful activities or clear property rights can bring private decisions closer to what is best for society.',
  'International trade allows countries to specialize and to buy goods that would be expensive or impossible to produce at home. According to the principle of comparative advantage, both sides can gain from trade even if one is better at producing everything, as long as each concentrates on what it does relatively best.',
  'A budget is a plan of income and spending. Households draw up budgets to make sure their spending does not exceed their income, and governments present budgets each year showing expected revenue from taxes and planned expenditure. When spending exceeds revenue, the difference is a deficit, which must be financed by borrowing.',
  'Data are the raw material of economics. Statistical offices collect information on prices, employment, production, trade and household spending through surveys and administrative records. When you read an economic statistic, check what exactly it measures, for which period and place, and whether it has been adjusted for inflation.',
  'Firms exist because organizing production inside one business is often cheaper than buying every service separately in the market. A firm combines workers, machines and materials under one management. Its costs include fixed costs, which do not change with output, such as rent, and variable costs, which do, such as raw materials.',
  'Competition among sellers tends to keep prices close to costs and encourages firms to improve their products. When a single firm dominates a market, a situation called monopoly, it can raise prices and restrict output. Competition authorities try to prevent firms from abusing such power or from agreeing among themselves to fix prices.',
  'Saving and investment connect the present with the future. When households save part of their income, banks and financial markets can lend those savings to firms that invest in new machines, buildings and research. This investment increases the capacity of the economy to produce in the years to come.',
  'The informal sector includes small businesses and workers that are not registered with the government and do not appear fully in official statistics: street vendors, small workshops, domestic workers and many farm laborers. In many countries it employs a large share of the workforce, whose members often lack job security and social protection.',
  'Human capital refers to the knowledge, skills and health that make people productive. Like physical capital, it can be built up through investment, in this case in education, training and health care. Countries that invest steadily in human capital tend to grow faster and to share the benefits of growth more widely.',
  'Economic ideas are tested against evidence. Economists compare regions or periods that differ in some policy, run surveys and experiments, and use statistics to separate the effect of one factor from the effects of others. Because an economy cannot be placed in a laboratory, their conclusions are always provisional and open to new evidence.',
];

/**
 * Tasks for the whole subject, held as plain strings with no field that ties them to a chapter.
 * The third speaks of the demand and supply schedule "in this chapter", so it makes sense only
 * beside the table that the economics entry of SUBJECT_FIGURES produces. That table gives
 * quantities at prices from 10 to 40, and the ranges in market keep the crossing point between
 * about 16 and 32, so a student can find the equilibrium on the graph. It usually falls between
 * two listed prices and has to be read off the drawn lines.
 */
export const activities = [
  'List five things you would like to buy this month and note the price of each. If your budget covers only two, which would you choose, and what is the opportunity cost?',
  'Visit a local market or shop and record the prices of three fruits or vegetables each week for a month. Explain any changes you observe.',
  'Draw the demand and supply schedule in this chapter as a graph and mark the equilibrium price and quantity.',
  'Find out the interest rates offered on savings accounts and charged on loans at a local bank. Why is there a difference?',
  'List the goods and services your household uses in a day. Which are produced locally, which in other parts of the country and which abroad?',
  'Choose a public service, such as a park or a library. Who pays for it, who uses it, and what would happen if it charged a fee?',
];

/**
 * Glossary pairs with the term first and its definition second, so the position inside a pair
 * carries the meaning. The list isn't alphabetical: it starts with Scarcity and ends with Human
 * capital, and code that wants sorted terms has to sort a copy. Several definitions nearly repeat
 * sentences elsewhere, for instance GDP in the fourth chapter, opportunity cost in the first and
 * human capital in bank, so an edit should be made in both places. Collateral is explained only
 * here, since the chapters and bank don't use the word.
 */
export const terms = [
  ['Scarcity', 'The gap between unlimited wants and limited resources.'],
  ['Opportunity cost', 'The value of the best alternative given up when making a choice.'],
  ['Demand', 'The quantity buyers are willing and able to buy at each price.'],
  ['Supply', 'The quantity sellers are willing to offer at each price.'],
  ['Equilibrium', 'The price at which the quantity demanded equals the quantity supplied.'],
  ['Inflation', 'A general and sustained rise in the level of prices.'],
  ['Interest', 'The price paid for borrowing money.'],
  ['GDP', 'The total value of final goods and services produced in a country in a year.'],
  ['Capital', 'Goods such as machines and buildings that are used to produce other goods.'],
  ['Collateral', 'An asset that a borrower pledges to a lender as security for a loan.'],
  ['Subsidy', 'A government payment that lowers the cost of producing or buying a good.'],
  ['Human capital', 'The knowledge, skills and health that make people productive.'],
];

/**
 * Questions without answers or chapter numbers. They can be answered from the text in this module:
 * the first from the section on opportunity cost, the second and third from those on demand and
 * supply, the fourth from "How banks work" and the fifth from "Beyond income". The sixth draws on
 * the paragraph about fiscal policy in bank as well as on the central bank section. When one of
 * those passages is cut or rewritten, the question that rests on it needs a second look.
 */
export const questions = [
  'Give an example of opportunity cost from a decision you made this week.',
  'Explain why the demand curve usually slopes downward.',
  'What would happen to the price of rice after a poor harvest? Use the ideas of demand and supply.',
  'Why do banks pay less interest on deposits than they charge on loans?',
  'Why is GDP per person an incomplete measure of development?',
  'Describe one way in which a government can influence the economy.',
];
