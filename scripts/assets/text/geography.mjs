// Study text for the Geography chapters.

export const chapters = [
  {
    intro:
      "Geography is the study of places, of the people who live in them and of the processes that shape them. Its most familiar tool is the map. A map shrinks a part of the Earth's surface to a size we can hold, and shows selected features using symbols, colors and words. This chapter explains how we locate places using latitude and longitude, how scale and direction are shown, and why every flat map of the round Earth involves some distortion.",
    sections: [
      [
        'Latitude and longitude',
        'Lines of latitude run east and west, parallel to the Equator, and measure distance north or south of it from 0 to 90 degrees. Lines of longitude run from pole to pole and measure distance east or west of the Prime Meridian through Greenwich. Together they give every place a unique address.',
      ],
      [
        'Scale',
        'Scale tells us how much smaller the map is than the ground it shows. It can be written as a ratio, such as 1:50,000, stated in words, or drawn as a line divided into distances. Large-scale maps show a small area in great detail; small-scale maps show large areas with less detail.',
      ],
      [
        'Symbols and relief',
        'Maps use conventional symbols for roads, railways, rivers, buildings and boundaries, explained in a key. Height is shown by contour lines joining points at the same elevation, by layers of color, or by shading that imitates light falling across the hills.',
      ],
      [
        'Projections',
        'Because the Earth is nearly a sphere, it cannot be flattened without stretching or tearing. Map projections are systematic ways of doing this. Some keep shapes correct over small areas, others keep areas in proportion, but none can keep every property at once.',
      ],
    ],
    timeline: [
      ['c. 600 BCE', 'A Babylonian clay tablet maps the known world'],
      ['c. 240 BCE', "Eratosthenes estimates the Earth's circumference"],
      ['c. 150', "Ptolemy's Geography lists places by coordinates"],
      ['1569', 'Mercator publishes his projection'],
      ['1884', 'Greenwich is chosen as the Prime Meridian'],
      ['1972', 'The first Landsat satellite begins imaging the Earth'],
    ],
  },
  {
    intro:
      'Mountains, plateaus, plains and valleys may look permanent, but the surface of the Earth is always changing. Deep inside the planet, heat drives slow movements of rock that carry continents across the globe, raise mountain ranges and open ocean basins. At the surface, water, ice and wind wear the land down and carry the debris away. This chapter explains these internal and external forces and the landforms they create.',
    sections: [
      [
        'Inside the Earth',
        'The Earth has a thin rocky crust, a thick mantle of hot rock that can flow very slowly, and a core made mostly of iron and nickel. The crust and the uppermost mantle together form the lithosphere, which is broken into large pieces called plates.',
      ],
      [
        'Plate boundaries',
        'Where plates move apart, new crust forms, as along the mid-ocean ridges. Where they collide, one plate may sink beneath another, creating deep trenches and volcanoes, or both may crumple to form high mountains such as the Himalaya. Where they slide past each other, earthquakes are common.',
      ],
      [
        'Weathering and erosion',
        'Rock at the surface is broken down by weathering: by changes in temperature, by frost, by plant roots and by chemical reactions with water and air. Erosion then removes the loosened material. Rivers, glaciers, waves and wind are the main agents of erosion.',
      ],
      [
        'Major landforms',
        "Mountains are high, steep landforms; plateaus are raised and fairly flat; plains are low and level. Each has a different history and offers different opportunities. Most of the world's people live on plains, where farming, building and transport are easier.",
      ],
    ],
    timeline: [
      ['4,600 Ma', 'The Earth forms'],
      ['4,000 Ma', 'Age of the oldest known rocks'],
      ['3,700 Ma', 'Earliest traces of life'],
      ['335 Ma', 'The supercontinent Pangaea begins to assemble'],
      ['175 Ma', 'Pangaea begins to break apart'],
      ['50 Ma', 'India meets Asia and the Himalaya begin to rise'],
    ],
    timelineNote: 'Ma = millions of years ago',
  },
  {
    intro:
      'Weather is the state of the atmosphere at a particular place and time: whether it is warm or cold, wet or dry, calm or windy. Climate is the pattern of weather over many years. The climate of a place depends on its latitude, its height above sea level, its distance from the sea, and the winds and ocean currents that reach it. This chapter explains the elements of weather, the main climate zones and the ways in which climate affects human life.',
    sections: [
      [
        'The atmosphere',
        "The atmosphere is a layer of gases held to the Earth by gravity. Nearly all weather happens in its lowest layer, the troposphere, where temperature usually falls with height. The atmosphere lets most sunlight through but traps part of the heat given off by the Earth's surface.",
      ],
      [
        'Temperature and pressure',
        'Places near the Equator receive more direct sunlight than places near the poles, so they are warmer on average. Warm air rises and creates low pressure at the surface; cool air sinks and creates high pressure. Air moves from high to low pressure, and this movement is what we feel as wind.',
      ],
      [
        'Rain and the monsoon',
        'When moist air rises, it cools and its water vapor condenses into clouds. Rain falls when the droplets grow heavy enough. In monsoon regions, a seasonal reversal of the winds brings a long wet season, on which farming depends, and a dry season when the wind blows from the land.',
      ],
      [
        'Climate zones',
        'Geographers group climates into broad zones: tropical wet, tropical wet and dry, dry, temperate, continental and polar, with mountain climates wherever the land is high. A climate graph, showing temperature and rainfall month by month, is the simplest way to compare them.',
      ],
    ],
    timeline: [
      ['1643', 'Torricelli invents the barometer'],
      ['1714', "Fahrenheit's mercury thermometer"],
      ['1806', 'Beaufort devises his scale of wind force'],
      ['1873', 'The International Meteorological Organization is founded'],
      ['1960', 'TIROS-1, the first weather satellite, is launched'],
      ['1988', 'The IPCC is set up to assess climate change'],
    ],
  },
  {
    intro:
      "Water covers about seventy percent of the Earth's surface, but almost all of it is salt water in the oceans. Only a small fraction is fresh water in rivers, lakes, ice and underground rocks, and this is the water on which people, farms and most land ecosystems depend. This chapter follows water through the water cycle, looks at how rivers shape the land, and explains the movements of the oceans.",
    sections: [
      [
        'The water cycle',
        "The sun's heat evaporates water from oceans, lakes and plants. The vapor rises, cools and condenses into clouds, and falls back as rain or snow. Some runs off across the surface into rivers, some soaks into the ground, and eventually most of it returns to the sea, completing the cycle.",
      ],
      [
        'The work of rivers',
        'In its upper course a river flows fast through narrow, steep valleys, cutting down into its bed. Further downstream it widens, winds in meanders across a floodplain and deposits silt. Near the sea it may split into channels and build a delta.',
      ],
      [
        'Oceans and currents',
        'Ocean currents are great streams of water driven by winds and by differences in temperature and saltiness. Warm currents carry heat from the tropics toward the poles, and cold currents flow back. They strongly affect the climate of nearby coasts.',
      ],
      [
        'Using and sharing water',
        'People use water for drinking, farming, industry and power. Dams store water and generate electricity, but they flood valleys and trap silt. Where rivers cross borders, countries must agree on how to share them, and as demand grows such agreements matter more.',
      ],
    ],
    timeline: [
      ['c. 3000 BCE', 'Canals and dikes along the Nile and the Tigris'],
      ['c. 700 BCE', 'Qanat tunnels carry groundwater in Persia'],
      ['312 BCE', "Rome's first aqueduct, the Aqua Appia"],
      ['1869', 'The Suez Canal opens'],
      ['1914', 'The Panama Canal opens'],
      ['1936', 'The Hoover Dam is completed'],
    ],
  },
  {
    intro:
      'The plants that grow naturally in a region, without being planted by people, are called its natural vegetation. They depend above all on temperature and rainfall, and in turn they shape the soils and the animals that live among them. Large regions with a similar climate, plants and animals are called biomes. This chapter describes the major biomes of the world, the soils beneath them and the pressures they face from human activity.',
    sections: [
      [
        'Forests',
        'Tropical rainforests grow where it is hot and wet all year; they hold a greater variety of plants and animals than any other biome. Monsoon forests shed their leaves in the dry season. Temperate forests of oak, beech and maple, and the vast coniferous forests of the north, grow in cooler climates.',
      ],
      [
        'Grasslands and deserts',
        'Where rainfall is too low or too seasonal for dense forest, grasslands take over: the tropical savannas with their scattered trees, and temperate grasslands such as the prairies and steppes. In deserts, plants survive with deep roots, small leaves and the ability to store water.',
      ],
      [
        'Soils',
        'Soil forms slowly from weathered rock, decayed plants and animals, air and water. Its color, texture and fertility vary with climate, rock and vegetation. Soil can be lost in a few years through erosion when forests are cleared or fields are left bare, but it takes centuries to rebuild.',
      ],
      [
        'Conservation',
        'Clearing land for farms, cities and roads, hunting, pollution and climate change all threaten wildlife. National parks, wildlife sanctuaries, protected forests and agreements that limit the trade in endangered species are among the ways in which people try to conserve them.',
      ],
    ],
    timeline: [
      ['1872', 'Yellowstone becomes the first national park'],
      ['1936', "Hailey National Park, India's first, later named after Jim Corbett"],
      ['1961', 'The World Wildlife Fund is established'],
      ['1973', 'CITES is signed to regulate trade in endangered species'],
      ['1992', 'The Convention on Biological Diversity is signed'],
      ['2022', 'Countries agree to protect 30 percent of land and sea by 2030'],
    ],
  },
  {
    intro:
      'More than eight billion people live on the Earth today, but they are spread very unevenly. Some regions are crowded, while others are almost empty. The number of people, their distribution and the places where they build their homes all change over time as people are born, die and move. This chapter examines population growth and distribution, migration, and the differences between rural and urban settlements.',
    sections: [
      [
        'Distribution and density',
        'Population density is the number of people per square kilometer. It is high on fertile plains, along coasts and rivers and around cities, and low in deserts, high mountains, dense forests and cold lands. Density maps reveal these patterns at a glance.',
      ],
      [
        'Population change',
        'A population grows when births exceed deaths, and through migration. Many countries have passed through a demographic transition: first death rates fall as health improves, then birth rates fall too, and growth slows. A population pyramid shows the result as a profile of age and sex.',
      ],
      [
        'Migration',
        'People move from villages to towns, from one region to another and between countries. They may be pushed by poverty, conflict or disaster, or pulled by work, education and family. Migration changes both the places people leave and the places where they settle.',
      ],
      [
        'Rural and urban settlements',
        "Rural settlements are villages and hamlets whose people mainly farm, fish or work in forestry. Urban settlements, the towns and cities, provide manufacturing, trade and services. Today more than half of the world's people live in urban areas, and the share is rising.",
      ],
    ],
    timeline: [
      ['1804', 'World population reaches one billion'],
      ['1927', 'Two billion'],
      ['1960', 'Three billion'],
      ['1999', 'Six billion'],
      ['2007', 'Half of humanity lives in towns and cities'],
      ['2022', 'Eight billion'],
    ],
  },
];

/**
 * Each entry is one complete paragraph, with no heading, key or index tying it to an entry in
 * chapters, so a paragraph has to make sense beside any topic. Keep new ones free of phrases such
 * as "as shown above"; the widest reference used here is to "this book". Paragraphs with an
 * apostrophe, such as the one on a place's location, are in double quotes because a bare
 * apostrophe would end a single-quoted string. const fixes the binding but not the contents:
 * importers share this one array, so shuffling or splicing it in place would change it for all of
 * them; copy it first.
 */
export const bank = [
  'Geographers ask three basic questions about any feature: where is it, why is it there, and what difference does it make? The answers usually involve both physical processes, such as climate and rock type, and human ones, such as history, technology and trade. Good geographical explanations connect the two rather than treating nature and people separately.',
  'Fieldwork is at the heart of geography. Measuring the width and speed of a stream, counting traffic at a junction, sketching a view or asking shoppers how far they have traveled turns general ideas into evidence about a real place. Careful fieldwork starts with a clear question, uses a method that others could repeat and records results accurately.',
  'A sketch map is a simple drawing that shows only the features relevant to a particular purpose. It needs a title, a frame, a north arrow, an approximate scale and a key. Drawing one forces you to decide what matters, which is the first step in any geographical explanation.',
  'Direction on a map is usually shown with a north arrow. The four cardinal directions, north, south, east and west, and the intermediate directions between them help us to describe where one place lies in relation to another. A compass points to magnetic north, which is close to, but not exactly the same as, true north.',
  "Satellite images and aerial photographs show the Earth's surface from above. They reveal patterns of fields, forests, rivers and settlements that are hard to see from the ground, and repeated images can show change over time, such as the growth of a city or the shrinking of a glacier. Geographic information systems combine such images with maps and data.",
  'Every region is connected to others. Rivers carry water and silt from the mountains to the sea; winds carry moisture inland; roads, railways and shipping lanes carry people and goods. Studying these flows helps to explain why events in one place, such as a drought or a new port, can affect places far away.',
  "Geographers describe a place's location in two ways. Absolute location is a precise position, given by latitude and longitude or by a grid reference. Relative location describes a place in relation to others: near the coast, at a river crossing or on the main road between two cities. Relative location often explains why a settlement grew.",
  "Natural hazards, such as floods, cyclones, earthquakes, landslides and droughts, become disasters when they strike people who are unprepared or unable to cope. Warning systems, sound buildings, land-use planning and emergency services can greatly reduce the loss of life. Poverty, by contrast, increases people's exposure to risk.",
  'Resources are things that people find useful, such as soil, water, forests, minerals and sources of energy. Some are renewable, like sunlight and wind, while others, such as coal and oil, exist in fixed amounts and will eventually run out. Whether something counts as a resource also depends on technology and on need.',
  'Graphs and charts make geographical data easier to read. A line graph suits changes over time, such as monthly temperature; a bar chart compares amounts, such as rainfall in different places; a pie chart shows the parts of a whole. Always check the title, the units and the scale of the axes before you draw conclusions.',
  'Land use describes what people do with the land: farming, forestry, housing, industry, transport or recreation. Land use changes as populations grow and economies develop. Mapping it over several years reveals trends, such as farmland being built over at the edge of a city.',
  'Farming systems vary with climate, soil, technology and markets. Subsistence farmers grow food mainly for their own families, often on small plots, while commercial farmers produce crops and livestock for sale. Irrigation, fertilizers and improved seeds can raise yields, but they also cost money and can harm soils and water if they are used carelessly.',
  'Climate change is altering many of the patterns described in this book. Average temperatures are rising, glaciers are retreating, sea levels are creeping up and extreme weather is becoming more frequent in many regions. Geographers study both the physical changes and the ways in which communities are adapting to them.',
  'Contour lines join places of equal height. Where they lie close together, the slope is steep; where they are far apart, the land is gentle. A set of V-shaped contours pointing uphill marks a valley, while closed rings show a hill or a hollow. With practice, you can picture the shape of the land from its contours alone.',
  'Scale matters in geography in more than one sense. Some processes, such as the erosion of a riverbank, can be studied in a single field; others, such as the circulation of the atmosphere, span the whole planet. Patterns seen at one scale may disappear at another, so geographers often move between local, regional and global views.',
  'Every settlement has a site and a situation. The site is the land on which it is built: a hilltop, a river terrace, a sheltered bay. The situation is its position relative to the surrounding area and to other places. Many early towns grew where the site offered water and defense and the situation offered trade.',
  'Transport networks link places together. Their density and quality help to explain where industries locate and how quickly goods and people can move. A new bridge, railway or airport can change the relative location of a place almost overnight, bringing some towns closer to markets and leaving others behind.',
  'Geography is also about how people feel about places. A neighborhood, a mountain or a river can carry memories, beliefs and a sense of belonging. These feelings influence decisions about where to live, what to protect and how to develop land, and they are as real a part of a place as its rocks and soils.',
  'When comparing places, geographers often use indicators: measurable quantities such as rainfall, population density, literacy or average income. A single indicator rarely tells the whole story, so it is best to look at several together, and to remember that an average can hide large differences within a region.',
  'Sustainable development means meeting the needs of people today without damaging the ability of future generations to meet theirs. For geographers, this involves looking at how land, water, energy and materials are used, and at how the costs and benefits of development are shared between places and groups of people.',
];

/**
 * These are plain strings in the imperative, with no chapter attached, yet their wording sets
 * conditions on where they fit. The fourth says "the climate graph in this chapter", so it makes
 * sense only in a chapter that displays such a graph with both temperature and rainfall; the
 * others need nothing from the page, though the third sends the reader to an atlas. A new activity
 * that mentions a figure carries the same kind of condition, and nothing in the string marks it
 * for code to check.
 */
export const activities = [
  'Draw a sketch map of the route from your home to your school. Include a title, a north arrow, a key and an approximate scale.',
  'Keep a weather diary for two weeks, recording temperature, cloud cover, wind direction and rainfall each day. Plot your results as graphs.',
  'Use an atlas to find the latitude and longitude of three cities on different continents. Which of them is closest to the Equator?',
  'Look at the climate graph in this chapter. Describe the pattern of temperature and rainfall, then suggest which crops could grow there.',
  'Collect a handful of soil from two different places. Compare their color, texture and smell, and suggest reasons for the differences.',
  'Ask an older relative how your neighborhood has changed during their lifetime. Mark the changes on a simple map.',
];

/**
 * Each entry is a pair whose meaning depends on position: index 0 is the term and index 1 its
 * definition, so the first entry reads as 'Latitude' and then 'Distance north or south of the
 * Equator...'. Swapping the two raises no error and simply exchanges them. The order is neither
 * alphabetical nor that of the chapters: Biome comes before Delta, although rivers are covered a
 * chapter earlier than biomes, so a sorted glossary needs a sorted copy. Several definitions
 * restate the prose, such as Contour, which is also explained in the first chapter and in bank;
 * change the wording in all three together.
 */
export const terms = [
  ['Latitude', 'Distance north or south of the Equator, measured in degrees.'],
  ['Longitude', 'Distance east or west of the Prime Meridian, measured in degrees.'],
  ['Contour', 'A line on a map joining points of equal height.'],
  ['Erosion', 'The wearing away and removal of rock and soil by water, ice or wind.'],
  ['Climate', 'The average pattern of weather in a place over many years.'],
  ['Monsoon', 'A seasonal reversal of the winds that brings a wet and a dry season.'],
  ['Biome', 'A large region with a similar climate, vegetation and wildlife.'],
  ['Delta', 'A landform built of sediment where a river enters the sea.'],
  ['Population density', 'The number of people living in each square kilometer.'],
  ['Migration', 'The movement of people from one place to another to live.'],
  ['Plate', "A large, slowly moving section of the Earth's lithosphere."],
  ['Watershed', 'The high ground separating two river basins.'],
];

/**
 * The questions are bare strings with no answers stored beside them, and some lean on material
 * elsewhere. The first needs a sketch map on which the largest town can be told apart, and the
 * third needs at least one chart in the chapter. Absolute and relative location, and site and
 * situation, are explained in bank rather than in chapters, so removing those paragraphs would
 * leave the first and last questions using terms the text never introduces. The fourth is answered
 * by the Projections section of the first chapter: a near-sphere cannot be flattened without
 * stretching or tearing.
 */
export const questions = [
  'Describe the location of the largest town on the sketch map, using both absolute and relative location.',
  'Explain how one physical process described in this chapter affects the lives of people.',
  'Describe the pattern shown by one chart in this chapter and suggest one reason for it.',
  'Why is every flat map of the world distorted in some way?',
  'How might climate change alter the patterns described in this chapter?',
  'Choose a place you know well and describe its site and its situation.',
];
