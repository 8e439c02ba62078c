// Study text for the History chapters. Each chapter has its own introduction,
// section openings and timeline; the bank holds paragraphs about the craft of
// history that fit any chapter and are shuffled in between.

export const chapters = [
  {
    intro:
      'Around six thousand years ago, in a few river valleys of Asia and Africa, villages grew into places of a new kind. Thousands of people lived close together, and most of them no longer grew their own food. Priests, scribes, potters, metalworkers and traders depended on the surplus grain that farmers brought in from the surrounding fields. This chapter looks at how these first cities appeared, how they were organized, and what the objects and buildings they left behind tell us about the lives of their inhabitants.',
    sections: [
      [
        'Rivers and surplus',
        'The Tigris and Euphrates, the Nile and the Indus all flooded once a year and left fertile silt across their plains. Farmers who dug canals to spread that water could harvest far more barley and wheat than their families needed. Stored surplus made it possible to feed people who did not farm.',
      ],
      [
        'Temples, palaces and walls',
        'The largest buildings of early cities were temples and, later, palaces. In Mesopotamian cities the temple owned land, herds and workshops, and its officials kept count of everything that came in and went out. Thick mud-brick walls protected the city and marked it off from the countryside.',
      ],
      [
        'The invention of writing',
        'Writing began as bookkeeping. In Uruk, officials pressed small signs into clay tablets to record sheep, grain and rations. Over several centuries these signs became the wedge-shaped script we call cuneiform, which could record laws, letters, hymns and stories.',
      ],
      [
        'Cities of the Indus',
        'Harappa and Mohenjo-daro were laid out on grids of straight streets, with covered drains and houses of baked brick in standard sizes. Their script has not yet been deciphered, so much of what we know about them comes from seals, weights, beads and the plans of their buildings.',
      ],
    ],
    timeline: [
      ['c. 7000 BCE', 'Farming villages spread across the Fertile Crescent'],
      ['c. 3500 BCE', 'Uruk grows into a city of tens of thousands'],
      ['c. 3200 BCE', 'Earliest clay tablets with writing in Sumer'],
      ['c. 2600 BCE', 'Harappa and Mohenjo-daro at their height'],
      ['c. 2334 BCE', 'Sargon of Akkad rules much of Mesopotamia'],
      ['c. 1754 BCE', 'Hammurabi of Babylon has his laws carved in stone'],
    ],
  },
  {
    intro:
      'An empire is a state that rules over many peoples and territories, usually brought together by conquest. Between about 550 BCE and 200 CE, several great empires rose across Eurasia: the Persian, the Mauryan, the Han Chinese and the Roman. Each had to solve the same problems. It had to move soldiers and messages across long distances, collect taxes from distant provinces, and persuade very different peoples to accept its rule. This chapter compares how they did it.',
    sections: [
      [
        'Roads, messengers and armies',
        'Persian kings built a royal road of more than two thousand kilometers, with stations where riders could change horses. Roman engineers laid paved roads across their provinces. Good roads let rulers send armies quickly, but they also carried merchants, pilgrims and new ideas.',
      ],
      [
        'Collecting taxes',
        'Every empire depended on tribute and taxes, paid in grain, silver, labor or goods. Governors and local elites usually did the collecting. Counting people and land, through censuses and surveys, was one of the main tasks of imperial officials.',
      ],
      [
        'Ruling many peoples',
        'Ashoka of the Maurya dynasty had edicts carved on rocks and pillars throughout his realm, urging tolerance and right conduct. Persian kings allowed subject peoples to keep their customs and their gods. Tolerance of this kind was often practical: it was cheaper than constant revolt.',
      ],
      [
        'Why empires declined',
        'No single cause explains the end of an empire. Historians point to civil wars over the succession, pressure on the frontiers, the cost of armies, epidemics and changes in climate. Often the decline was slow, and people living through it did not see it as the end of anything.',
      ],
    ],
    timeline: [
      ['c. 550 BCE', 'Cyrus founds the Achaemenid Persian Empire'],
      ['509 BCE', 'Traditional date of the Roman Republic'],
      ['c. 321 BCE', 'Chandragupta founds the Maurya Empire'],
      ['c. 260 BCE', 'Ashoka conquers Kalinga, then issues his edicts'],
      ['221 BCE', 'Qin unites China; the Han follow in 206 BCE'],
      ['27 BCE', 'Augustus becomes the first Roman emperor'],
    ],
  },
  {
    intro:
      "The thousand years between about 500 and 1500 are often called the Middle Ages, a name invented by later European writers who saw them as a pause between ancient and modern times. Historians today see a far busier picture. New faiths spread across continents, great cities such as Baghdad, Chang'an and Cairo flourished, and farmers, monks, merchants and rulers built societies that shaped the world we live in. This chapter looks at some of them.",
    sections: [
      [
        'Lords, peasants and land',
        'In much of Europe, land was held in return for service. Peasants worked the fields of a lord and owed him labor, produce or rent, while the lord owed military service to a greater lord or to the king. Historians argue about how neat this system really was, but land remained the main source of wealth and power.',
      ],
      [
        'Faith and learning',
        'Monasteries in Europe, and great mosques and madrasas in the Islamic world, were centers of learning as well as prayer. Scholars in Baghdad translated Greek works on medicine and mathematics into Arabic, and added to them. Many of these works later reached Europe through Spain and Sicily.',
      ],
      [
        'Towns and trade',
        'From about the eleventh century, towns grew again in western Europe. Merchants and craftsmen formed guilds to control prices and quality, and town charters gave citizens rights that peasants in the countryside did not enjoy. Seasonal fairs linked local markets to long-distance trade.',
      ],
      [
        'The Black Death',
        "In the 1340s a plague spread from Central Asia along the trade routes to the Middle East, North Africa and Europe. Perhaps a third of Europe's population died within a few years. With fewer workers, surviving laborers could demand higher wages, and old obligations began to weaken.",
      ],
    ],
    timeline: [
      ['476', 'The last western Roman emperor is deposed'],
      ['622', "Muhammad's migration to Medina begins the Islamic calendar"],
      ['762', 'Baghdad is founded as the Abbasid capital'],
      ['800', 'Charlemagne is crowned emperor in Rome'],
      ['1215', 'Magna Carta is agreed in England'],
      ['1347', 'Plague reaches the ports of Europe'],
    ],
  },
  {
    intro:
      'Long before European ships crossed the Atlantic, goods moved across the Old World by land and sea. Silk, spices, horses, cotton cloth, porcelain and precious metals passed from hand to hand along routes that linked China, India, Arabia, Africa and Europe. In the fifteenth and sixteenth centuries, new ships and navigational skills opened ocean routes that joined the Americas to this network. This chapter follows the traders and sailors, and asks who gained and who lost.',
    sections: [
      [
        'The overland routes',
        'The routes later called the Silk Roads were not a single road but a web of caravan tracks between oasis towns. Few merchants traveled the whole length. Goods changed hands many times, and each market town along the way took its share of the profit.',
      ],
      [
        'The monsoon seas',
        'In the Indian Ocean, sailors learned to use the monsoon winds, which blow from the southwest in summer and from the northeast in winter. Ports such as Calicut, Aden, Malacca and Kilwa grew rich by hosting merchants from many lands who waited there for the wind to change.',
      ],
      [
        'Ships and instruments',
        "Fifteenth-century Portuguese caravels combined square and triangular sails and could sail closer to the wind. Sailors used the compass, the astrolabe and tables of the sun's position to estimate their latitude far from land. Longitude remained largely a matter of guesswork for three more centuries.",
      ],
      [
        'Encounters and consequences',
        'The voyages that joined Europe to the Americas brought horses, wheat and sugar to the New World, and maize, potatoes and tomatoes to the Old. They also brought diseases that killed a very large share of the indigenous population, and they opened the way to the Atlantic slave trade.',
      ],
    ],
    timeline: [
      ['1405', "Zheng He's first voyage into the Indian Ocean"],
      ['1453', 'Ottoman forces take Constantinople'],
      ['1488', 'Dias rounds the southern tip of Africa'],
      ['1492', 'Columbus reaches the Caribbean'],
      ['1498', 'Vasco da Gama arrives at Calicut'],
      ['1522', "Survivors of Magellan's fleet complete a voyage around the world"],
    ],
  },
  {
    intro:
      'Between the 1770s and the 1840s, a series of revolutions shook the Atlantic world. Colonists in North America, townspeople and peasants in France, enslaved people in Saint-Domingue and creole elites in Spanish America all challenged the rulers who governed them. They spoke a shared language of liberty, rights and the sovereignty of the people, even when they disagreed sharply about who counted as the people. This chapter examines the causes, the course and the results of these revolutions.',
    sections: [
      [
        'New ideas about power',
        'Writers of the Enlightenment argued that government rested on an agreement among the governed rather than on divine right. If rulers broke that agreement, some said, the people could replace them. These ideas spread through books, pamphlets, newspapers, clubs and coffeehouses.',
      ],
      [
        'The American Revolution',
        'Disputes over taxation without representation led thirteen British colonies to declare independence in 1776. After a long war they won recognition in 1783. Their constitution created a republic with elected representatives, but it left slavery in place.',
      ],
      [
        'Revolution in France',
        'Bankruptcy forced the French king to summon the Estates-General in 1789. Within weeks the deputies of the Third Estate had declared themselves a National Assembly. The revolution abolished feudal privileges and then the monarchy, but it also passed through war, terror and, in the end, military rule.',
      ],
      [
        'Haiti and Latin America',
        'In 1791 enslaved people in the French colony of Saint-Domingue rose in revolt. Their struggle ended in 1804 with the independent state of Haiti, the first to be founded by formerly enslaved people. Between 1810 and 1825 most of Spanish America also won independence.',
      ],
    ],
    timeline: [
      ['1776', 'Declaration of Independence in North America'],
      ['1789', 'Fall of the Bastille in Paris'],
      ['1791', 'Uprising of enslaved people in Saint-Domingue'],
      ['1804', 'Haiti declares independence'],
      ['1821', 'Mexico and Peru declare independence'],
      ['1848', 'Revolutions break out across Europe'],
    ],
  },
  {
    intro:
      'From the middle of the eighteenth century, the way goods were made began to change, first in Britain and then in much of Europe, North America and Japan. Machines driven by water and steam took over work once done by hand, factories replaced workshops, and coal became the main source of energy. Towns grew at a speed never seen before. This chapter explains why the change began where it did, and how it altered work, family life and the environment.',
    sections: [
      [
        'Why Britain first?',
        'Historians point to several conditions that came together in Britain: coal that was easy to mine, a large textile trade, rivers and canals for transport, banks willing to lend, and markets for goods at home and in the colonies. No one of them was enough on its own.',
      ],
      [
        'Cotton and steam',
        'Spinning machines such as the water frame and the mule multiplied the output of each worker. Early mills stood beside fast rivers, but improved steam engines allowed factories to be built wherever coal could be delivered, especially in the growing towns.',
      ],
      [
        'Railways',
        'The first public railway to use steam locomotives opened in northern England in 1825. Within a few decades railway lines crossed whole countries, cutting journeys from days to hours and creating national markets for coal, food and manufactured goods.',
      ],
      [
        'Life and work in factory towns',
        'Factory work followed the clock rather than the seasons. Men, women and children worked long shifts, and housing was often crowded and unhealthy. Workers formed trade unions and friendly societies, and reformers pressed governments to limit working hours and improve sanitation.',
      ],
    ],
    timeline: [
      ['1712', "Newcomen's steam engine pumps water from mines"],
      ['1769', 'Watt patents his improved steam engine'],
      ['1771', 'Arkwright opens a water-powered cotton mill'],
      ['1825', 'The Stockton and Darlington Railway opens'],
      ['1833', 'A Factory Act limits child labor in textile mills'],
      ['1851', 'The Great Exhibition is held in London'],
    ],
  },
  {
    intro:
      'By 1900, a handful of European states, together with the United States and Japan, ruled or controlled most of the land surface of the world. Colonial rule redrew borders, changed what people grew and bought, and brought new schools, railways and laws. It also provoked resistance. Out of that resistance grew nationalist movements, which by the middle of the twentieth century had won independence for most colonies in Asia and Africa. This chapter traces both stories.',
    sections: [
      [
        'The scramble for territory',
        'In the 1880s European powers competed to claim territory in Africa. At a conference in Berlin in 1884 and 1885 they agreed rules for dividing the continent among themselves. No African ruler was present. Within thirty years almost all of Africa was under European rule.',
      ],
      [
        'How colonies were governed',
        'Colonial governments relied on small numbers of European officials and large numbers of local clerks, soldiers and chiefs. Taxes often had to be paid in cash, which pushed farmers to grow crops for export, such as cotton, cocoa and rubber, or to work in mines and on plantations.',
      ],
      [
        'Resistance and reform',
        'Resistance took many forms, from armed uprisings to petitions, strikes and boycotts. Lawyers, teachers and journalists educated in Western schools founded associations that demanded a voice in government, and later complete independence. Newspapers and schools spread a sense of common nationhood.',
      ],
      [
        'The road to independence',
        'The two world wars weakened the colonial powers and strengthened nationalist movements. India and Pakistan became independent in 1947, Indonesia in 1949 and Ghana in 1957. In 1960 alone, seventeen African countries gained their independence.',
      ],
    ],
    timeline: [
      ['1857', 'Uprising against Company rule in India'],
      ['1884', 'The Berlin Conference on the partition of Africa opens'],
      ['1885', 'The Indian National Congress is founded'],
      ['1930', "Gandhi's Salt March"],
      ['1947', 'India and Pakistan become independent'],
      ['1960', 'Seventeen African states gain independence'],
    ],
  },
  {
    intro:
      'The twentieth century saw two wars fought on a scale never known before. Millions of soldiers and civilians died, empires collapsed and new states were formed. Between the wars came economic depression and the rise of dictatorships; after the second war came the division of Europe, the Cold War and a new framework of international organizations. This chapter surveys these events and asks how people at the time understood them.',
    sections: [
      [
        'The First World War',
        'War broke out in 1914 between two alliances of European powers and soon drew in their empires. On the Western Front, trenches stretched from the North Sea to Switzerland, and new weapons made every attack extremely costly. The war ended in 1918 with the defeat of Germany and its allies.',
      ],
      [
        'Between the wars',
        'The peace treaties of 1919 redrew the map of Europe and created the League of Nations. The crash of 1929 was followed by a worldwide depression, and mass unemployment helped extreme parties to gain support. Dictatorships were established in Italy, Germany and elsewhere.',
      ],
      [
        'The Second World War',
        "Germany's invasion of Poland in 1939 began a war that spread to Africa, Asia and the Pacific. It was fought against civilians as well as armies: cities were bombed, and the Nazi regime murdered six million Jews and many others in the Holocaust. The war ended in 1945.",
      ],
      [
        'A divided world',
        'After 1945 the United Nations was founded to keep the peace. Europe was divided between a Soviet-dominated east and an American-aligned west, and the rivalry of the two superpowers, known as the Cold War, shaped world politics until the Berlin Wall fell in 1989.',
      ],
    ],
    timeline: [
      ['1914', 'The First World War begins'],
      ['1919', 'The Treaty of Versailles is signed'],
      ['1929', 'The Wall Street crash'],
      ['1939', 'The Second World War begins'],
      ['1945', 'The United Nations is founded'],
      ['1989', 'The Berlin Wall falls'],
    ],
  },
];

/**
 * Each entry is one complete paragraph held as a plain string, with no heading or id, so only its
 * index or its text identifies it. Because the order is not fixed, a paragraph must stand by
 * itself: it should not say "as noted above", lean on a neighbour, or name something only one
 * chapter covers. The paragraph on primary and secondary sources, for example, defines both kinds
 * before comparing them. The const fixes the binding, not the contents, and importers of a module
 * share one array, so sorting or shuffling it in place would change the order for all of them;
 * shuffle a copy instead.
 */
export const bank = [
  "Historians work with evidence, not with certainties. A letter, a tax list, a coin or the foundations of a house can each tell us something about the past, but none of them tells the whole story. The historian's task is to ask good questions of such evidence, to compare one source with another, and to build an account that explains as much of the evidence as possible while admitting what it cannot explain.",
  'A primary source is something produced at the time being studied: a diary, a law, a photograph, a tool or a building. A secondary source is a later account written by someone who studied the primary sources, such as a textbook or a scholarly article. Both are useful. Primary sources bring us close to the period, while secondary sources help us see patterns that people living at the time could not see.',
  "Every source was made by someone, for a reason. An official report might exaggerate the success of a policy; a petition might stress hardship in order to win sympathy; a victorious king's inscription will not dwell on the battles he lost. Asking who made a source, when, for whom and why is not a way of dismissing it. It is a way of reading it more carefully.",
  "Chronology, the order in which events happened, is the backbone of history. Without it we cannot tell causes from consequences. Yet dates alone explain nothing. Knowing that one event came before another is only the beginning; the historian must also show how, if at all, the first helped to bring about the second.",
  'Historians often distinguish between long-term causes, which build up slowly over decades, and short-term triggers, which set events in motion. A revolution may follow years of rising prices, resentment of privilege and weak government, yet break out on a particular day because of a rumor, a riot or a single decision. Both kinds of cause matter, and good explanations weigh them against one another.',
  'Change and continuity always go together. Even in periods of dramatic upheaval, most people went on farming the same fields, speaking the same languages and keeping the same festivals. When we study the past we should ask not only what changed, but also what stayed the same, and for whom.',
  'Archaeology extends history far beyond the reach of written records. By excavating layer by layer, archaeologists can show which objects are older and which are younger. Methods such as radiocarbon dating, the study of tree rings and the analysis of ancient pollen allow them to date remains and to reconstruct the plants, animals and climates that people lived among.',
  'The lives of ordinary people are often harder to recover than those of rulers. Kings and generals left inscriptions, chronicles and monuments; peasants, servants and laborers seldom wrote anything down. Historians have learned to find them in other records, such as court cases, parish registers, tax lists, wills and the remains of houses and graves.',
  'Women appear less often than men in many older records, but that does not mean they played a smaller part in the past. Women managed households and farms, worked in markets and workshops, ran businesses, led religious communities and sometimes ruled. Reading sources with this in mind changes our picture of almost every period.',
  'Maps are a powerful tool for understanding history. A map of trade routes, of the spread of a disease or of changing borders can show connections that a written account makes hard to see. But maps are also sources in their own right: the way a map-maker chose to draw the world reveals what mattered to the people who made and used it.',
  'Numbers can help us understand the past, but they must be handled with care. Population figures for ancient cities are estimates based on the area of a settlement, the number of its houses or records of food rations. Such estimates can differ widely. When you see a figure in a history book, it is worth asking how it was calculated and how confident historians are about it.',
  'Historians disagree, and that is a sign of a healthy subject, not a weak one. Two careful scholars looking at the same evidence may reach different conclusions because they ask different questions or give weight to different sources. Learning to compare interpretations, and to judge which is best supported, is one of the most valuable skills history teaches.',
  'It is tempting to judge people in the past by the standards of today. Historians try first to understand why people acted as they did, given what they knew, believed and feared. Understanding is not the same as approving. We can explain why a practice made sense to those who followed it and still recognize the harm it caused.',
  'Oral history records the memories of people who lived through events. Interviews with veterans, migrants, factory workers or survivors of disasters can preserve experiences that never entered official documents. Memory has its own weaknesses, since people forget, rearrange and reinterpret what happened, so oral accounts are best read alongside other kinds of evidence.',
  'Geography shaped history at every turn. Rivers provided water, transport and fertile soil; mountains and deserts slowed armies and protected borders; coastlines and harbors encouraged trade. Climate mattered too. Years of drought or unusually cold seasons could bring famine, migration and unrest, and historians increasingly use scientific records of past climate to understand such crises.',
  'Technology rarely changes history on its own. A new tool spreads only when people can afford it, have the skills to use it and see a reason to adopt it. The plow, the printing press and the steam engine each had their greatest effects in societies that were already changing in ways that made them useful.',
  'Trade connected distant peoples long before modern times. Along with goods, merchants carried words, recipes, religious beliefs, artistic styles and, sometimes, diseases. Tracing the path of a single commodity, such as salt, silk, pepper or sugar, can reveal a surprising amount about the societies it passed through.',
  'Religion has been one of the strongest forces in human history. It has inspired great buildings, works of art and systems of law, shaped ideas of right and wrong, and bound communities together. It has also divided them. Historians study religious beliefs and practices not to decide which were true, but to understand what they meant to the people who held them.',
  'States have always needed information. To raise taxes and armies, rulers counted people, measured land and recorded harvests. The archives that resulted, from clay tablets to census returns, are among the richest sources historians have. They also remind us that the power to record and classify people was itself a form of power.',
  'Museums and monuments present the past to the public, but they also make choices about what to remember. A statue, a memorial or a national holiday tells a particular story, and other stories may be left out. Asking whose history is being told, and whose is missing, is part of thinking historically.',
  'Historians divide the past into periods, such as ancient, medieval and modern, to make it easier to study. These labels are useful, but they are also simplifications. The dates at which one period is said to end and another to begin differ from region to region, and people living at the time did not know that they belonged to a period at all.',
  'A good historical explanation usually answers several questions at once. What happened? Why did it happen then and there? Who was involved, and what did they want? What were the results, intended and unintended? An answer that connects these questions, supported by evidence, is more convincing than a list of facts.',
  "Pictures can be as revealing as written texts. Paintings, carvings, cartoons and photographs show what people wore, how they worked and how they wished to be seen. Like any source, an image was made for a purpose. A portrait painted for a ruler's palace tells us about the image the ruler wished to project, not necessarily about the ruler's real appearance.",
  'Migration is one of the oldest themes in history. People have moved in search of land, work, safety or freedom, and sometimes they were moved by force. Migrants brought their languages, skills and customs with them, and the societies they joined were changed by their arrival, just as the migrants themselves were changed.',
  'Food offers a useful window onto the past. What people ate depended on climate, soil, trade and wealth, and a poor harvest could have political consequences. Records of grain prices, for example, allow historians to see when ordinary families were under pressure and to connect hunger with protests and rebellions.',
  'Historical knowledge grows and changes. New sources are found in archives and excavations, new techniques allow old evidence to be read in new ways, and new questions draw attention to people and places that earlier historians overlooked. The history you study today is therefore not final; it is the current best account, open to revision.',
  'Cities have long been places of exchange and invention. Bringing many people together, they encouraged specialization, trade and the sharing of ideas. They also concentrated disease, poverty and conflict. The history of almost any region can be told through the growth and decline of its towns and cities.',
  "Coins are small but eloquent sources. The metal they are made of, their weight, the ruler's portrait and the words stamped on them reveal how wealthy a state was, what its rulers wanted to claim and how far its trade reached. A hoard of coins buried in a field may also record a moment of danger, when someone hid their savings and never came back for them.",
  'Language itself carries history. Place names often preserve the words of people who lived in a region long ago, and borrowed words show contact between cultures: words for foods, tools or ideas tend to travel with the things they describe. Historians and linguists work together to trace these movements where written records are scarce.',
  'Law codes tell us what rulers wanted, but not always what happened. A law forbidding something suggests that people were doing it often enough to worry the authorities. Court records, where they survive, show how laws were actually applied, who brought cases and how disputes between neighbors were settled.',
  'Disease has shaped history as much as war. Epidemics have emptied cities, weakened armies and changed the balance of power between peoples. Because people in the past had no way of understanding infection, their explanations of disease, whether divine anger, bad air or sorcery, are themselves valuable evidence of how they saw the world.',
  'Empires, kingdoms and cities all needed ways of measuring time. Calendars based on the moon, the sun or both organized festivals, harvests and the collection of taxes. Different calendars can make dating events difficult, and historians must often convert dates from one system to another before they can compare their sources.',
  'Questions about what might have happened if things had gone differently can sharpen historical thinking. Asking whether a war would still have broken out without a particular assassination helps us judge how important that event really was. Such questions cannot be answered with certainty, but they force us to weigh causes carefully.',
  'When you write about history, be precise. Give dates where they matter, name the people and places you are discussing, and say where your information comes from. Avoid words such as always and never unless you can support them. A short answer that is accurate and well supported is worth more than a long one that is vague.',
];

/**
 * Unlike the bank, these tasks may say "this chapter", but they name no particular one, so the
 * wording has to hold beside any of the eight. The task that picks two events relies on the
 * chapter having a timeline with at least two entries; each timeline above has six, which gives
 * fifteen possible pairs. The last task speaks of a sketch map, while a chapter object carries
 * just intro, sections and timeline, so that task makes sense only where the page itself shows
 * such a map. Keep these dependencies in mind when changing what a chapter contains.
 */
export const activities = [
  "Make a timeline of your own life or your family's history with at least six dated events. Which events would a stranger find most important, and which matter most to you?",
  'Choose an object in your home that is older than you are. Write down what it is made of, who made it, how it was used and what it tells you about the time it comes from.',
  'Look at the timeline in this chapter. Pick two events and write a short paragraph explaining how the first might have influenced the second.',
  'Find a street, building or monument near you that is named after a person or an event. Find out why it received that name and whether everyone agreed with the choice.',
  'Imagine you are a traveler arriving in one of the places described in this chapter. Write a letter home describing three things you see, hear or smell.',
  'Compare the sketch map in this chapter with an atlas map of any river valley. What features do both show, and what has the sketch map left out?',
];

/**
 * Each entry is a pair of term first, definition second, the same positional layout as the heading
 * and body pairs in sections and the date and event pairs in timeline. Nothing labels the two
 * halves, so swapping them would raise no error and would simply present the definition as the
 * term. The list is not alphabetical: "Archive" comes after "Revolution", so code that wants a
 * sorted glossary has to sort it, preferably on a copy. Some definitions echo wording elsewhere,
 * such as "Empire" in the second chapter's intro and "Primary source" in the bank; edit them
 * together so the text stays consistent.
 */
export const terms = [
  ['Artifact', 'An object made or used by people in the past, such as a tool, coin or pot.'],
  ['Chronology', 'The arrangement of events in the order in which they happened.'],
  ['Primary source', 'Evidence produced at the time being studied.'],
  ['Secondary source', 'A later account based on the study of primary sources.'],
  ['Empire', 'A state that rules many peoples and territories, usually won by conquest.'],
  ['Revolution', 'A rapid and fundamental change in government or society.'],
  ['Archive', 'A collection of historical records, and the place where they are kept.'],
  ['Surplus', 'More food or goods than a community needs for its immediate use.'],
  ['Civilization', 'A complex society with cities, specialized work, government and usually writing.'],
  ['Interpretation', 'An explanation of the past that selects and weighs evidence in a particular way.'],
  ['Bias', 'A one-sided view that affects how a source presents events.'],
  ['Dynasty', 'A series of rulers from the same family.'],
];

/**
 * These are open questions stored without answers, so nothing here can be used to mark a reply.
 * They point to "this chapter" or "this period" without naming it, which lets the same six follow
 * any chapter; a question about one event or place would break that. The second needs a timeline
 * to choose from, and its contrast between a long-term cause and a short-term trigger is explained
 * in a bank paragraph, not in the terms list. The fourth likewise builds on the bank paragraph
 * about why historians disagree. Removing either paragraph would leave its question without that
 * background.
 */
export const questions = [
  'Which two kinds of evidence would you use to find out how ordinary people lived in this period, and why?',
  'Choose one event from the timeline. Explain one long-term cause and one short-term trigger.',
  'What changed and what stayed the same for farmers during the period covered in this chapter?',
  'Why might two historians disagree about the events described in this chapter?',
  'Explain how geography influenced one of the developments described in this chapter.',
  'Which change described in this chapter was the most important? Give reasons for your choice.',
];
