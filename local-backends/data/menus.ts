/*
 * Describes the demo menus as specs and builds the set that one sales area offers. Most menus are
 * constants shared by the venues; the real ales menu is put together from the ales of the venue
 * asked for. buildSalesAreaMenus picks the specs by the area's position, runs each through
 * buildMenu, and returns short summaries next to the full menus. Specs refer to each other by
 * number: portions name choice groups, links name categories and products name courses, so an id
 * has to be changed wherever it is used.
 */
import { alesForVenue, type Ale } from './ales';
import { BENCH_MENU_VENUE, benchMenus } from './benchMenus';
import { kw } from './keywords';
import {
  buildMenu,
  type CategorySpec,
  type ChoiceSpec,
  type MenuContext,
  type MenuSpec,
  type ProductSpec,
  type ServerMenu,
} from './menuBuilders';

/**
 * The part of a menu needed to list it. The id leads to the full menu, with its categories, in the
 * map of the same sales area.
 */
export interface MenuSummary {
  id: number;
  name: string;
  image: string;
  sortOrder: number;
  franchise: string;
  venueRef: number;
  salesAreaId: number;
}

/**
 * A course's id is what products carry as `courseId`; the sort order is a separate number, even
 * where the two happen to be equal.
 */
export interface MenuCourse {
  id: number;
  displayName: string;
  sortOrder: number;
}

/**
 * Choice options below that are drinks write course 1 as a plain number, so a new value for
 * `drinks` has to be carried over to them by hand.
 */
export const COURSES = { drinks: 1, starters: 2, mains: 3, desserts: 4, sides: 5 };

/**
 * Needs one entry for each number in COURSES, or products would carry a course id without a name.
 * The same array is handed out with each sales area, so it must not be changed in place.
 */
export const MENU_COURSES: MenuCourse[] = [
  { id: COURSES.drinks, displayName: 'Drinks', sortOrder: 1 },
  { id: COURSES.starters, displayName: 'Starters', sortOrder: 2 },
  { id: COURSES.mains, displayName: 'Mains', sortOrder: 3 },
  { id: COURSES.desserts, displayName: 'Desserts', sortOrder: 4 },
  { id: COURSES.sides, displayName: 'Sides & Extras', sortOrder: 5 },
];

/**
 * Ids must differ among the menus of one sales area, because the finished menus are kept in a map
 * by id. They also go into each product's display record id, multiplied by 100000.
 */
export const MENU_IDS = { food: 1, drinks: 2, realAles: 3, specials: 4, kids: 5, breakfast: 6 };

/** Category ids the offers point at. */
export const CATEGORY_IDS = { mealDeals: 13, includesDrink: 19 };

/** Products with a story for the demo walk (see the README). */
export const PRODUCT_IDS = {
  garlicBread: 5001,
  nachos: 5002,
  halloumiFries: 5003,
  classicBurger: 5010,
  veganBurger: 5011,
  scampi: 5020,
  steak: 5021,
  chickenWrap: 5030,
  jacketPotato: 5031,
  tomatoSoup: 5032,
  burgerAndDrink: 5033,
  grillMeal: 5034,
  stickyToffee: 5040,
  brownie: 5041,
  sundae: 5042,
  tonic: 5100,
  cola: 5102,
  houseRed: 5110,
  rose: 5111,
  lager: 5120,
  gin: 5130,
  pieOfTheDay: 5300,
};

// --- Shared option groups -----------------------------------------------------------------

const sideChoice: ChoiceSpec = {
  id: 300,
  name: 'Choose your side',
  options: [
    {
      id: 6001,
      name: 'Chips',
      price: 0,
      isDefault: true,
      showPrice: true,
      calories: 350,
      keywords: [kw.vegan],
    },
    {
      id: 6002,
      name: 'Sweet Potato Fries',
      price: 1.0,
      showPrice: true,
      calories: 330,
      keywords: [kw.vegan, kw.choice],
    },
    {
      id: 6003,
      name: 'Side Salad',
      price: 0,
      showPrice: true,
      calories: 0,
      keywords: [kw.vegan, kw.under5fat],
    },
  ],
};

/**
 * No option is the default, so nothing is preselected. Group 301 is named by the Single portion of
 * the Classic Burger but not by the Double, which asks for a side only. The sauces name no course
 * and so take the burger's.
 */
const sauceChoice: ChoiceSpec = {
  id: 301,
  name: 'Choose a sauce',
  description: 'Required',
  options: [
    { id: 6011, name: 'BBQ Sauce', price: 0 },
    { id: 6012, name: 'Burger Sauce', price: 0 },
    { id: 6013, name: 'Garlic Mayo', price: 0.5, showPrice: true, keywords: [kw.choice] },
  ],
};

/**
 * The sundae has a price but no portions, so its generated "Regular" portion asks for this group
 * without naming 302 anywhere. The flavours take the dessert course from the sundae. Strawberry
 * shows an option that is out of stock beside two that can be had.
 */
const flavourChoice: ChoiceSpec = {
  id: 302,
  name: 'Choose your flavour',
  options: [
    { id: 6021, name: 'Vanilla', price: 0, isDefault: true, keywords: [kw.vegetarian] },
    { id: 6022, name: 'Chocolate', price: 0, keywords: [kw.vegetarian] },
    { id: 6023, name: 'Strawberry', price: 0, isOutOfStock: true, keywords: [kw.vegetarian] },
  ],
};

/**
 * Both gin portions name this group, so "No mixer" is there as a free answer for a guest who wants
 * the gin alone. The Tonic Water here is product 6031, separate from 5100 on the Drinks menu: the
 * two share a name and a price, but a change to one does not reach the other.
 */
const mixerChoice: ChoiceSpec = {
  id: 303,
  name: 'Choose a mixer',
  options: [
    { id: 6031, name: 'Tonic Water', price: 1.2, showPrice: true, keywords: [kw.mixer], course: 1 },
    { id: 6032, name: 'Slimline Tonic', price: 1.2, showPrice: true, keywords: [kw.mixer], course: 1 },
    { id: 6033, name: 'Lemonade', price: 1.0, showPrice: true, keywords: [kw.mixer], course: 1 },
    { id: 6034, name: 'No mixer', price: 0, course: 1 },
  ],
};

/**
 * The course has to be spelled out here. The group hangs on Kids' Fish Fingers, a main, and an
 * option without its own course takes that of its holder, so Fruit Shoot would otherwise be sent
 * with course 3 instead of 1.
 */
const kidsDrinkChoice: ChoiceSpec = {
  id: 304,
  name: 'Choose a drink',
  options: [
    { id: 6041, name: 'Fruit Shoot', price: 0, isDefault: true, course: 1 },
    { id: 6042, name: 'Milk', price: 0, course: 1 },
  ],
};

/**
 * Named first in both portions of the Mixed Grill, ahead of the side. It has no default, while the
 * side has one in Chips. Two of the options cost extra, and the dearer one, Lamb Chops, is out of
 * stock, so a priced option that cannot be had is covered as well.
 */
const grillMainChoice: ChoiceSpec = {
  id: 305,
  name: 'Choose your main',
  description: 'Required',
  options: [
    { id: 6061, name: 'Chicken Breast', price: 0, calories: 320 },
    { id: 6062, name: 'Pork Chop', price: 0, calories: 410 },
    { id: 6063, name: 'Halloumi Skewer', price: 1.5, showPrice: true, keywords: [kw.vegetarian, kw.choice] },
    { id: 6064, name: 'Lamb Chops', price: 2.5, showPrice: true, isOutOfStock: true, keywords: [kw.choice] },
  ],
};

/**
 * Has the same name as the gin's mixer group but its own id, 307, and portions refer to groups by
 * id. All three options are free and none is the default. There is no "No mixer" answer here,
 * unlike in group 303.
 */
const cordialMixerChoice: ChoiceSpec = {
  id: 307,
  name: 'Choose a mixer',
  options: [
    { id: 6071, name: 'Soda Water', price: 0, course: 1 },
    { id: 6072, name: 'Lemonade', price: 0, course: 1 },
    { id: 6073, name: 'Still Water', price: 0, course: 1 },
  ],
};

/**
 * Used by both the Classic Burger and the Mixed Grill. Each use is built anew, but from the same
 * ids, so Cheese has display record 107001 under both products. Add-on products must name their
 * course, because the course is inherited by choice options only: these count as sides although
 * they hang on a main.
 */
const burgerAddOns: CategorySpec[] = [
  {
    id: 81,
    name: 'Extra toppings',
    sortOrder: 1,
    groups: [
      {
        name: 'Extra toppings',
        items: [
          {
            id: 7001,
            name: 'Cheese',
            price: 1.0,
            showPrice: true,
            course: COURSES.sides,
            keywords: [kw.addOn, kw.vegetarian],
            calories: 110,
          },
          {
            id: 7002,
            name: 'Smoked Bacon',
            price: 1.5,
            showPrice: true,
            course: COURSES.sides,
            keywords: [kw.addOn],
            calories: 140,
          },
        ],
      },
    ],
  },
  {
    id: 82,
    name: 'Extra sides',
    sortOrder: 2,
    groups: [
      {
        name: 'Extra sides',
        items: [
          {
            id: 7003,
            name: 'Onion Rings',
            price: 2.5,
            showPrice: true,
            course: COURSES.sides,
            keywords: [kw.addOn, kw.vegan],
          },
        ],
      },
    ],
  },
];

/**
 * Gives no menu id, so the builder fills in the menu being built, and `includeDrink` becomes
 * false. The products that use it sit in the Meal Deals category themselves, so the link leads
 * back to their own category, where the partners for the offer are.
 */
const offer2for10 = [{ name: 'Any 2 for £10.00', categoryId: CATEGORY_IDS.mealDeals }];

// --- Products -----------------------------------------------------------------------------

const scampi: ProductSpec = {
  id: PRODUCT_IDS.scampi,
  name: 'Scampi',
  description: 'Wholetail scampi with chips, peas and tartare sauce.',
  price: 12.5,
  calories: 980,
  course: COURSES.mains,
  image: true,
  keywords: [
    kw.subCategory(21, 'classics', 'Pub Classics'),
    kw.servedWith(31, 'Chips'),
    kw.servedWith(32, 'Garden peas'),
  ],
};

/**
 * Hidden as a section of the menu and reached through links with category id 19. The drinks have
 * their own ids and prices, so Cola is free here as 5090 and costs 2.40 on the Drinks menu as
 * 5102. Cola spells out its portion while Lemonade lets the builder make one from its price of 0;
 * both end up with a single "Regular" portion. The cordial's second portion, Pint, is its default
 * and gets id 50942.
 */
const includedDrinks: CategorySpec = {
  id: CATEGORY_IDS.includesDrink,
  name: 'Meal includes a drink',
  sortOrder: 9,
  hidden: true,
  groups: [
    {
      name: 'Soft drinks',
      items: [
        {
          id: 5090,
          name: 'Cola',
          price: 0,
          course: COURSES.drinks,
          portions: [{ name: 'Regular', price: 0 }],
        },
        { id: 5091, name: 'Lemonade', price: 0, course: COURSES.drinks, keywords: [kw.addCordial] },
      ],
    },
    {
      name: 'Beers',
      items: [
        // The alcoholic variant costs the venue's includeDrink offset.
        {
          id: 5092,
          name: 'Brackenmoor Lager',
          price: 1.5,
          course: COURSES.drinks,
          ageRestriction: 18,
          keywords: [kw.age18, kw.shandyTop],
        },
      ],
    },
    {
      name: 'Cordials',
      items: [
        // A drink with a mixer to choose (no default) and an optional garnish.
        {
          id: 5094,
          name: 'Elderflower Cordial',
          course: COURSES.drinks,
          portions: [
            { name: 'Half Pint', price: 0, choices: [307] },
            { name: 'Pint', price: 0, choices: [307], isDefault: true },
          ],
          choices: [cordialMixerChoice],
          tags: [
            {
              id: 5,
              title: 'Garnish',
              description: 'Optional',
              required: false,
              options: ['Lemon', 'Lime'].map((label) => ({ label, value: label })),
            },
          ],
          keywords: [kw.vegan],
        },
      ],
    },
  ],
};

/**
 * Categories are not listed in display order: Mains comes first here but has sortOrder 2, Starters
 * has 1, and the builder does not sort. The keys in `subCategories` must match the names given to
 * kw.subCategory, as "burgers" does. Portion choices must name groups held by the same product:
 * the Single burger asks for 300 and 301, the Double for 300 alone. The steak flags no portion, so
 * 8oz becomes the default. Nachos give null calories and the salad option gives 0, two cases that
 * the builder keeps apart.
 */
const foodMenu: MenuSpec = {
  id: MENU_IDS.food,
  name: 'Food',
  sortOrder: 1,
  categories: [
    {
      id: 12,
      name: 'Mains',
      sortOrder: 2,
      subCategories: { burgers: 'Burgers', classics: 'Pub Classics' },
      groups: [
        {
          name: 'Burgers',
          description: 'All burgers come in a toasted brioche bun.',
          items: [
            {
              id: PRODUCT_IDS.classicBurger,
              name: 'Classic Burger',
              description: 'Beef patty, lettuce, tomato, red onion and gherkin.',
              course: COURSES.mains,
              calories: 850,
              image: true,
              portions: [
                { name: 'Single', price: 10.95, choices: [300, 301], isDefault: true },
                { name: 'Double', price: 13.95, choices: [300], calories: 1250 },
              ],
              choices: [sideChoice, sauceChoice],
              swap: {
                max: 2,
                options: [
                  {
                    label: 'Onion rings',
                    description: '',
                    min: 0,
                    max: 2,
                    value: { id: 901, type: 'swap', name: 'Onion rings', quantity: 1 },
                  },
                  {
                    label: 'Coleslaw',
                    description: '',
                    min: 0,
                    max: 2,
                    value: { id: 902, type: 'swap', name: 'Coleslaw', quantity: 1 },
                  },
                  {
                    label: 'No gherkin',
                    description: '',
                    min: 0,
                    max: 1,
                    value: { id: 903, type: 'remove', name: 'Gherkin', quantity: 1 },
                  },
                ],
              },
              addOns: burgerAddOns,
              alerts: { changed: false, unavailable: 'Gherkins' },
              keywords: [kw.subCategory(20, 'burgers', 'Burgers'), kw.servedWith(30, 'Chips')],
            },
            {
              id: PRODUCT_IDS.veganBurger,
              name: 'Vegan Burger',
              description: 'Plant-based patty with vegan cheese and smoky relish.',
              course: COURSES.mains,
              calories: 690,
              price: 11.5,
              choices: [sideChoice],
              alerts: { changed: true, unavailable: 'Brioche bun', substitute: 'Sourdough bun' },
              keywords: [kw.subCategory(20, 'burgers', 'Burgers'), kw.vegan, kw.recipe],
            },
            { itemType: 'divider' },
          ],
        },
        {
          name: 'Pub Classics',
          items: [
            scampi,
            {
              id: PRODUCT_IDS.steak,
              name: 'Rump Steak',
              description: 'Served with chips, grilled tomato and mushroom.',
              course: COURSES.mains,
              calories: 1100,
              portions: [
                { name: '8oz', price: 15.95, calories: 1100 },
                { name: '12oz', price: 19.95, calories: 1450 },
              ],
              tillRequests: [
                {
                  id: 1,
                  title: 'How would you like your steak cooked?',
                  description: 'Required',
                  required: true,
                  singleChoice: true,
                  max: 1,
                  filter: { portion: [] },
                  options: ['Rare', 'Medium rare', 'Medium', 'Well done'].map((label) => ({
                    label,
                    value: label,
                  })),
                },
                {
                  id: 2,
                  title: 'Extra requests',
                  description: 'Optional',
                  required: false,
                  singleChoice: false,
                  max: 2,
                  filter: { portion: [] },
                  options: ['No salt', 'Sauce on the side'].map((label) => ({ label, value: label })),
                },
                {
                  id: 3,
                  title: 'Extra requests',
                  description: 'Optional',
                  required: false,
                  singleChoice: false,
                  max: 1,
                  filter: { portion: ['12oz'] },
                  options: [{ label: 'Extra napkins', value: 'Extra napkins' }],
                },
              ],
              tags: [
                {
                  id: 1,
                  title: 'Steak sauce',
                  description: 'Required',
                  required: true,
                  options: ['Peppercorn', 'Diane', 'No sauce'].map((label) => ({ label, value: label })),
                },
                {
                  id: 2,
                  title: 'Butter',
                  description: 'Optional',
                  required: false,
                  options: [{ label: 'Garlic butter', value: 'Garlic butter' }],
                },
              ],
              keywords: [kw.subCategory(21, 'classics', 'Pub Classics')],
            },
            { itemType: 'text', text: 'Our steaks are aged for 21 days.' },
          ],
        },
      ],
    },
    {
      id: 11,
      name: 'Starters',
      sortOrder: 1,
      groups: [
        {
          items: [
            {
              id: PRODUCT_IDS.garlicBread,
              name: 'Garlic Bread',
              price: 4.5,
              calories: 420,
              course: COURSES.starters,
              keywords: [kw.vegetarian],
            },
            {
              id: PRODUCT_IDS.nachos,
              name: 'Loaded Nachos',
              description: 'Tortilla chips, jalapeños, salsa, soured cream and cheese.',
              price: 6.95,
              calories: null,
              course: COURSES.starters,
              alerts: { changed: true },
              keywords: [kw.vegetarian, kw.heat(3)],
            },
            {
              id: PRODUCT_IDS.halloumiFries,
              name: 'Halloumi Fries',
              description: 'With sweet chilli dip.',
              price: 5.95,
              calories: 610,
              course: COURSES.starters,
              keywords: [kw.vegetarian],
            },
            { itemType: 'text', text: 'All starters are ideal for sharing.' },
          ],
        },
      ],
    },
    {
      id: CATEGORY_IDS.mealDeals,
      name: 'Meal Deals',
      sortOrder: 3,
      groups: [
        {
          name: 'Any 2 for £10.00',
          items: [
            {
              id: PRODUCT_IDS.chickenWrap,
              name: 'Chicken Wrap',
              price: 5.95,
              calories: 540,
              course: COURSES.mains,
              linked: offer2for10,
            },
            {
              id: PRODUCT_IDS.jacketPotato,
              name: 'Jacket Potato',
              price: 5.95,
              calories: 460,
              course: COURSES.mains,
              linked: offer2for10,
              keywords: [kw.vegetarian],
            },
            {
              id: PRODUCT_IDS.tomatoSoup,
              name: 'Tomato Soup',
              price: 5.5,
              calories: 220,
              course: COURSES.starters,
              linked: offer2for10,
              keywords: [kw.vegan, kw.under5fat],
            },
          ],
        },
        {
          name: 'Meals with a drink',
          items: [
            {
              id: PRODUCT_IDS.burgerAndDrink,
              name: 'Burger & Drink',
              description: 'A classic burger with chips and a drink of your choice.',
              price: 9.0,
              calories: 1050,
              course: COURSES.mains,
              linked: [
                { name: 'Includes a drink', categoryId: CATEGORY_IDS.includesDrink, includeDrink: true },
              ],
              keywords: [kw.includesDrink],
            },
            // Every kind of option on one product: a choice without a default, swaps, a removal,
            // till requests (one only for "Large" portions), priced add-ons and an included drink.
            {
              id: PRODUCT_IDS.grillMeal,
              name: 'Mixed Grill & Drink',
              description: 'Your choice from the grill with a side and a drink.',
              course: COURSES.mains,
              calories: 980,
              portions: [
                { name: 'Regular', price: 12.95, choices: [305, 300] },
                { name: 'Large', price: 15.95, choices: [305, 300], calories: 1300 },
              ],
              choices: [grillMainChoice, sideChoice],
              swap: {
                max: 2,
                options: [
                  {
                    label: 'Grilled tomato',
                    description: '',
                    min: 0,
                    max: 2,
                    value: { id: 911, type: 'swap', name: 'Grilled tomato', quantity: 1 },
                  },
                  {
                    label: 'Flat mushroom',
                    description: '',
                    min: 0,
                    max: 2,
                    value: { id: 912, type: 'swap', name: 'Flat mushroom', quantity: 1 },
                  },
                  {
                    label: 'No onion rings',
                    description: '',
                    min: 0,
                    max: 1,
                    value: { id: 913, type: 'remove', name: 'Onion rings', quantity: 1 },
                  },
                ],
              },
              tillRequests: [
                {
                  id: 7,
                  title: 'How would you like it cooked?',
                  description: 'Required',
                  required: true,
                  singleChoice: true,
                  max: 1,
                  filter: { portion: [] },
                  options: ['Medium', 'Well done'].map((label) => ({ label, value: label })),
                },
                {
                  id: 8,
                  title: 'Large portion extras',
                  description: 'Required for large portions',
                  required: true,
                  singleChoice: false,
                  max: 2,
                  filter: { portion: ['Large'] },
                  options: ['Extra gravy', 'Extra napkins'].map((label) => ({ label, value: label })),
                },
              ],
              addOns: burgerAddOns,
              linked: [
                { name: 'Includes a drink', categoryId: CATEGORY_IDS.includesDrink, includeDrink: true },
              ],
            },
          ],
        },
      ],
    },
    {
      id: 14,
      name: 'Desserts',
      sortOrder: 4,
      groups: [
        {
          items: [
            {
              id: PRODUCT_IDS.stickyToffee,
              name: 'Sticky Toffee Pudding',
              price: 6.25,
              calories: 720,
              course: COURSES.desserts,
              keywords: [kw.vegetarian],
            },
            {
              id: PRODUCT_IDS.brownie,
              name: 'Chocolate Brownie',
              price: 5.95,
              calories: 650,
              course: COURSES.desserts,
              isOutOfStock: true,
            },
            {
              id: PRODUCT_IDS.sundae,
              name: 'Ice Cream Sundae',
              price: 4.95,
              calories: 480,
              course: COURSES.desserts,
              choices: [flavourChoice],
            },
          ],
        },
      ],
    },
    includedDrinks,
  ],
};

/**
 * One category with four groups, shown in the order written here, since groups are numbered by
 * position. House Red flags its second portion, so 175ml is the default with id 51102; Rosé and
 * Gin flag none and start at their first. Tonic Water has 0 calories, which is sent as 0, while
 * the wines and the gin give none and are sent as null. The age limit stands twice on each
 * alcoholic drink, as `ageRestriction` and as the kw.age18 keyword, and both have to be kept in
 * step.
 */
const drinksMenu: MenuSpec = {
  id: MENU_IDS.drinks,
  name: 'Drinks',
  sortOrder: 2,
  categories: [
    {
      id: 21,
      name: 'Drinks',
      sortOrder: 1,
      groups: [
        {
          name: 'Soft Drinks',
          items: [
            {
              id: PRODUCT_IDS.tonic,
              name: 'Tonic Water',
              price: 1.2,
              calories: 0,
              course: COURSES.drinks,
              keywords: [kw.mixer],
            },
            {
              id: 5101,
              name: 'Orange Juice',
              course: COURSES.drinks,
              calories: 110,
              portions: [
                { name: 'Small', price: 1.8, calories: 80 },
                { name: 'Large', price: 2.6, calories: 120 },
              ],
              keywords: [kw.vegan],
            },
            {
              id: PRODUCT_IDS.cola,
              name: 'Cola',
              price: 2.4,
              calories: 140,
              course: COURSES.drinks,
              tags: [
                {
                  id: 3,
                  title: 'Ice',
                  description: 'Required',
                  required: true,
                  options: ['Ice', 'No ice'].map((label) => ({ label, value: label })),
                },
                {
                  id: 4,
                  title: 'Garnish',
                  description: 'Optional',
                  required: false,
                  options: ['Lemon', 'Lime'].map((label) => ({ label, value: label })),
                },
              ],
            },
            {
              id: 5103,
              name: 'Lemonade',
              price: 2.2,
              calories: 120,
              course: COURSES.drinks,
              keywords: [kw.addCordial],
            },
          ],
        },
        {
          name: 'Wine',
          items: [
            {
              id: PRODUCT_IDS.houseRed,
              name: 'House Red',
              course: COURSES.drinks,
              ageRestriction: 18,
              portions: [
                { name: '125ml', price: 4.0 },
                { name: '175ml', price: 5.2, isDefault: true },
                { name: 'Bottle', price: 15.0 },
              ],
              keywords: [kw.wine, kw.age18],
            },
            {
              id: PRODUCT_IDS.rose,
              name: 'Rosé',
              course: COURSES.drinks,
              ageRestriction: 18,
              portions: [
                { name: 'Small', price: 4.2 },
                { name: 'Large Glass', price: 6.8 },
              ],
              tillRequests: [
                {
                  id: 4,
                  title: 'Would you like ice?',
                  description: 'Required for large glasses',
                  required: true,
                  singleChoice: true,
                  max: 1,
                  filter: { portion: ['Large'] },
                  options: ['Ice', 'No ice'].map((label) => ({ label, value: label })),
                },
              ],
              keywords: [kw.wine, kw.age18],
            },
          ],
        },
        {
          name: 'Beer & Cider',
          items: [
            {
              id: PRODUCT_IDS.lager,
              name: 'Brackenmoor Lager',
              course: COURSES.drinks,
              ageRestriction: 18,
              calories: 215,
              portions: [
                { name: 'Half', price: 2.6, calories: 108 },
                { name: 'Pint', price: 4.95, isDefault: true, calories: 215 },
              ],
              keywords: [kw.age18, kw.shandyTop],
            },
          ],
        },
        {
          name: 'Spirits',
          items: [
            {
              id: PRODUCT_IDS.gin,
              name: 'Gin',
              description: 'Brackenmoor dry gin.',
              course: COURSES.drinks,
              ageRestriction: 18,
              portions: [
                { name: 'Single', price: 3.8, choices: [303] },
                { name: 'Double', price: 5.6, choices: [303] },
              ],
              choices: [mixerChoice],
              keywords: [kw.age18],
            },
          ],
        },
      ],
    },
  ],
};

/**
 * Splits a venue's ales into two groups. Those on the bar become ordinary products with portions
 * and an age limit; those coming soon stay ale entries, which have no portions and so nothing to
 * order. It runs once for each sales area built, because the list differs from the constant menus
 * in depending on the venue.
 */
function realAlesMenu(ales: Ale[]): MenuSpec {
  // Filtered before the mapping below, so that index 0 is the first ale on the bar. An ale still
  // to come at the head of the list would otherwise take the guest ale's place, and no product
  // would get the keyword.
  const onBar = ales.filter((ale) => !ale.comingSoon);
  // Product ids follow from the ale's id: ale 903 becomes 5200 + 903 - 900 = 5203. Ale ids from
  // 900 to 999 therefore stay between 5200 and 5299, clear of the pie at 5300. Half and Pint cost
  // the same for each ale. The coming ales are copied with `itemType` added, which leaves the
  // source records unchanged, and `as const` keeps the literal type that EntrySpec needs. Both
  // groups are present even when one has no ales.
  return {
    id: MENU_IDS.realAles,
    name: 'Real Ales',
    sortOrder: 3,
    categories: [
      {
        id: 31,
        name: 'Real Ales',
        sortOrder: 1,
        groups: [
          {
            name: 'On the bar',
            items: onBar.map((ale, index) => ({
              id: 5200 + ale.id - 900,
              name: `${ale.brewery} ${ale.name}`,
              description: `${ale.abv}% ABV. ${ale.description}`,
              course: COURSES.drinks,
              ageRestriction: 18,
              portions: [
                { name: 'Half', price: 2.4 },
                { name: 'Pint', price: 4.6, isDefault: true },
              ],
              // The first ale on the bar is this week's guest ale.
              keywords:
                index === 0
                  ? [kw.age18, kw.ale(ale.type.key), kw.guestAle]
                  : [kw.age18, kw.ale(ale.type.key)],
            })),
          },
          {
            name: 'Coming Soon',
            items: ales.filter((ale) => ale.comingSoon).map((ale) => ({ ...ale, itemType: 'ale' as const })),
          },
        ],
      },
    ],
  };
}

/**
 * Scampi is the very spec object that the Food menu uses, so an edit to it changes both menus.
 * Once built, the two differ: display record 105020 with checkout menu 1 on Food, 405020 with
 * checkout menu 4 here. It keeps its "classics" sub-category keyword, although this category
 * declares no sub-categories.
 */
const specialsMenu: MenuSpec = {
  id: MENU_IDS.specials,
  name: 'Specials',
  sortOrder: 4,
  categories: [
    {
      id: 41,
      name: "Chef's Specials",
      sortOrder: 1,
      groups: [
        {
          items: [
            {
              id: PRODUCT_IDS.pieOfTheDay,
              name: 'Pie of the Day',
              description: 'Ask the team for today’s filling. Served with mash and gravy.',
              price: 13.5,
              calories: 1150,
              course: COURSES.mains,
              image: true,
              keywords: [kw.special],
            },
            // The same product as on the Food menu.
            scampi,
          ],
        },
      ],
    },
  ],
};

/**
 * Both meals rely on the generated "Regular" portion. For the Fish Fingers that portion asks for
 * group 304, with Fruit Shoot preselected; the Pasta has no choice groups, so its portion asks for
 * nothing and its list of choices is empty.
 */
const kidsMenu: MenuSpec = {
  id: MENU_IDS.kids,
  name: 'Kids',
  sortOrder: 5,
  categories: [
    {
      id: 51,
      name: "Kids' Meals",
      sortOrder: 1,
      groups: [
        {
          items: [
            {
              id: 5400,
              name: "Kids' Fish Fingers",
              price: 5.5,
              calories: 420,
              course: COURSES.mains,
              choices: [kidsDrinkChoice],
            },
            {
              id: 5401,
              name: "Kids' Pasta",
              price: 4.95,
              calories: 380,
              course: COURSES.mains,
              keywords: [kw.vegetarian],
            },
          ],
        },
      ],
    },
  ],
};

/**
 * Sets `canOrder` to false, where the builder would otherwise fill in true. It is also placed in
 * the unavailable list by buildSalesAreaMenus. These are two separate marks, so making Breakfast
 * orderable means changing both.
 */
const breakfastMenu: MenuSpec = {
  id: MENU_IDS.breakfast,
  name: 'Breakfast',
  sortOrder: 6,
  canOrder: false,
  categories: [
    {
      id: 61,
      name: 'Breakfast',
      sortOrder: 1,
      groups: [
        {
          items: [
            { id: 5500, name: 'Full Breakfast', price: 9.95, calories: 1200, course: COURSES.mains },
            { id: 5501, name: 'Bacon Roll', price: 4.5, calories: 480, course: COURSES.mains },
          ],
        },
      ],
    },
  ],
};

/**
 * What one sales area offers: summaries for listing the menus and the full menus for opening one.
 */
export interface SalesAreaMenus {
  available: MenuSummary[];
  unavailable: MenuSummary[];
  /**
   * Keyed by menu id. Holds the unavailable menus too, so finding a menu here does not mean that
   * it can be ordered from.
   */
  menus: Map<number, ServerMenu>;
  courses: MenuCourse[];
}

/**
 * Names each field instead of spreading the menu, so the categories stay out of the summary and a
 * field added to ServerMenu later does not slip in.
 */
function summaryOf(menu: ServerMenu): MenuSummary {
  const { id, name, image, sortOrder, franchise, venueRef, salesAreaId } = menu;
  return { id, name, image, sortOrder, franchise, venueRef, salesAreaId };
}

/**
 * The menus of one sales area. A first sales area has all five menus (for the grid layout);
 * a second one (the Garden of 1001) only Food and Drinks. Breakfast cannot be ordered from now.
 */
export function buildSalesAreaMenus(context: MenuContext, areaIndex: number): SalesAreaMenus {
  // `areaIndex` is the area's position in its venue, not its id. The array is new on each call,
  // which lets the next step add to it without touching anything shared. The ales are looked up
  // for the first area only, as other areas have no ale menu.
  const specs =
    areaIndex === 0
      ? [foodMenu, drinksMenu, realAlesMenu(alesForVenue(context.venueRef)), specialsMenu, kidsMenu]
      : [foodMenu, drinksMenu];
  // The extra menus go to the first area of one venue. Their ids must not repeat those in
  // MENU_IDS, since a later menu with the same id would replace the earlier one in the map below.
  if (areaIndex === 0 && context.venueRef === BENCH_MENU_VENUE) specs.push(...benchMenus());
  // Built for each context, because the currency, venue and sales area are written into the menus.
  const available = specs.map((spec) => buildMenu(spec, context));
  // Breakfast is added for each area, including those that otherwise have only Food and Drinks.
  const unavailable = [buildMenu(breakfastMenu, context)];
  // The summaries keep the order of the specs; their sortOrder is there for a reader who wants to
  // sort them. The map is filled from the same built menus, so each summary's id finds its full
  // menu: id 6 leads to Breakfast although it is listed as unavailable.
  return {
    available: available.map(summaryOf),
    unavailable: unavailable.map(summaryOf),
    menus: new Map([...available, ...unavailable].map((menu) => [menu.id, menu])),
    courses: MENU_COURSES,
  };
}
