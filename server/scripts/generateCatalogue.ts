/**
 * Writes data/products.json, the fictional catalogue loaded on first start.
 * Run with `npx tsx scripts/generateCatalogue.ts` from server/; the output is committed.
 * Brands and products are invented; barcodes use the GS1 prefixes 20–29 (EAN-13) and UPC-A
 * number system 4, which are reserved for in-store use and never name a real product.
 */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { withCheckDigit } from '../src/db/barcodes.js';
import type { SeedProduct, SeedVerification } from '../src/db/seed.js';
import { FIXTURES } from '../src/db/seedInfo.js';

/**
 * One catalogue entry before it has a barcode, a brand or a category. The statement is the label
 * text exactly as it goes into the output. Null stands for a product whose ingredients are not
 * known, such as 'Mystery Crunch Bar': it is carried through as a null ingredients value, not
 * dropped, and the loop below keeps it out of the waiting-for-review group. Brand and barcode are
 * absent here because both follow from the entry's position in its items list, so reordering a
 * list changes more than the order of the output.
 */
type Item = [name: string, statement: string | null];

/**
 * Turns one base product into one entry per flavour: the key goes in front of the base name, and
 * build places the value in a shared ingredient sentence. 'Salt & Vinegar' with base 'Potato
 * Crisps' becomes 'Salt & Vinegar Potato Crisps' with 'Potatoes, Sunflower Oil (31%), Salt, Dried
 * Vinegar, Citric Acid, Sugar.' The entries keep the order in which the flavours are written, and
 * that order decides their barcodes and brands once they are spread into an items list. A key that
 * looks like a whole number would break this, since JavaScript lists such keys first.
 */
const flavoured = (
  base: string,
  build: (f: string) => string,
  flavours: Record<string, string>,
): Item[] => Object.entries(flavours).map(([flavour, part]) => [`${flavour} ${base}`, build(part)]);

// every category has at least one brand
const catalogue: Record<string, { brands: [string, ...string[]]; items: Item[] }> = {
  snacks: {
    brands: ['Crumbleton', 'Brightacre', 'Pebble Creek'],
    items: [
      ...flavoured('Potato Crisps', (f) => `Potatoes, Sunflower Oil (31%), ${f}.`, {
        'Salt & Vinegar': 'Salt, Dried Vinegar, Citric Acid, Sugar',
        'Cheese & Onion':
          'Cheese & Onion Seasoning (Whey Powder, Cheese Powder (Milk, Salt, Rennet), Onion Powder, Dextrose, Yeast Extract, Flavour Enhancers (E621, E631), Natural Flavouring)',
        'Smoky Bacon':
          'Smoky Bacon Seasoning (Salt, Dextrose, Smoke Flavouring, Bacon Flavouring, Paprika Extract, Flavour Enhancer: E621)',
        'Sweet Chilli':
          'Sweet Chilli Seasoning (Sugar, Salt, Chilli Powder, Garlic Powder, Paprika Extract, Citric Acid)',
        'Roast Chicken':
          'Roast Chicken Seasoning (Salt, Chicken Fat Powder, Onion Powder, Yeast Extract, Herbs, Flavour Enhancer (E627))',
        'Flame Grilled Steak':
          'Steak Seasoning (Salt, Beef Flavouring, Onion Powder, Dextrose, Black Pepper, Smoke Flavouring)',
      }),
      ['Salted Popcorn', 'Popping Corn (90%), Coconut Oil, Salt.'],
      [
        'Toffee Popcorn',
        'Popping Corn, Sugar, Glucose Syrup, Butter (Milk) (6%), Salt, Emulsifier: E471, Flavouring.',
      ],
      [
        'Sour Cream Tortilla Chips',
        'Maize (75%), Sunflower Oil, Sour Cream Seasoning (Whey Powder (Milk), Sour Cream Powder, Onion Powder, Salt, Natural Flavourings, Acid: Lactic Acid).',
      ],
      ['Lightly Salted Tortilla Chips', 'Maize (80%), Sunflower Oil, Sea Salt.'],
      [
        'Rosemary Crackers',
        'Wheat Flour, Olive Oil (8%), Salt, Rosemary, Raising Agents: Sodium Bicarbonate, Ammonium Bicarbonate.',
      ],
      [
        'Cheddar Cheese Crackers',
        'Wheat Flour, Cheddar Cheese (20%) (Milk, Salt, Animal Rennet), Palm Oil, Salt, Yeast, Paprika Extract.',
      ],
      [
        'Pretzel Twists',
        'Wheat Flour, Salt, Sunflower Oil, Barley Malt Extract, Yeast, Sodium Hydroxide.',
      ],
      ['Spicy Pork Crackling', 'Pork Rind (95%), Salt, Chilli Powder, Dextrose.'],
      [
        'Chickpea Puffs Masala',
        'Chickpea Flour (62%), Rice Flour, Sunflower Oil, Masala Seasoning (Spices, Salt, Sugar, Garlic Powder, Acid: Citric Acid).',
      ],
      ['Mixed Nut Trail Mix', 'Peanuts, Raisins (25%), Cashews, Almonds, Sunflower Oil, Salt.'],
      [
        'Beef Jerky Original',
        'Beef (140g per 100g), Sugar, Soy Sauce (Water, Soybeans, Wheat, Salt), Salt, Vinegar, Black Pepper, Preservative: Sodium Nitrite.',
      ],
      [
        'Seaweed Rice Crackers',
        'Rice (85%), Sugar, Soy Sauce (Water, Soybeans, Wheat, Salt, Alcohol), Seaweed (2%), Sunflower Oil.',
      ],
    ],
  },
  sweets: {
    brands: ['Kestrel & Finch', 'Crumbleton', 'Sunvara'],
    items: [
      [
        'Strawberry Fizz Laces',
        'Sugar, Wheat Flour, Glucose Syrup, Acids: Citric Acid, Malic Acid; Palm Oil, Flavouring, Colour: Carmine.',
      ],
      [
        'Fruity Gummy Bears',
        'Glucose Syrup, Sugar, Gelatine, Dextrose, Acid: Citric Acid, Fruit Juice Concentrates (Apple, Strawberry), Flavourings, Glazing Agents: Beeswax, Carnauba Wax.',
      ],
      [
        'Halal Gummy Bears',
        'Glucose Syrup, Sugar, Beef Gelatine (Halal Certified), Dextrose, Acid: Citric Acid, Flavourings, Colours: Curcumin, Paprika Extract, Spirulina Concentrate; Glazing Agent: Carnauba Wax.',
      ],
      [
        'Vegan Fruit Gums',
        'Sugar, Glucose Syrup, Modified Potato Starch, Acid: Citric Acid, Gelling Agent: Pectin, Fruit Juice Concentrates (4%), Natural Flavourings (alcohol-free), Colours: Anthocyanins, Curcumin. Suitable for vegans.',
      ],
      [
        'Fish Gelatine Sour Worms',
        'Sugar, Glucose Syrup, Fish Gelatine, Acids: Citric Acid, Lactic Acid; Flavourings, Colours: E100, E133, E160c.',
      ],
      [
        'Pink & White Marshmallows',
        'Sugar, Glucose Syrup, Water, Pork Gelatine, Dextrose, Flavouring, Colour: Carmine (E120).',
      ],
      [
        'Liquorice Allsorts',
        'Sugar, Wheat Flour, Molasses, Glucose Syrup, Liquorice Extract, Coconut, Gelatine (Bovine), Colours: E150a, E153, E160a, Flavouring.',
      ],
      ['Mint Humbugs', 'Sugar, Glucose Syrup, Butter (Milk), Peppermint Oil, Salt.'],
      [
        'Cola Lollipops',
        'Sugar, Glucose Syrup, Acid: Citric Acid, Flavouring, Colour: Caramel Colour (E150d).',
      ],
      [
        'Sherbet Lemons',
        'Sugar, Glucose Syrup, Acids: Citric Acid, Tartaric Acid; Sodium Bicarbonate, Flavouring, Colour: Lutein.',
      ],
      [
        'Jelly Beans',
        'Sugar, Glucose Syrup, Modified Maize Starch, Glazing Agent: Shellac, Flavourings, Colours: E102, E129, E133, Acid: Citric Acid.',
      ],
      [
        'Chewy Toffees',
        'Glucose Syrup, Sweetened Condensed Milk, Sugar, Palm Oil, Butter (Milk), Salt, Emulsifier: Mono- and Diglycerides of Fatty Acids (from vegetable oils), Flavouring.',
      ],
      [
        'Rum & Raisin Fudge',
        'Sugar, Sweetened Condensed Milk, Glucose Syrup, Raisins (8%) (soaked in Rum), Butter, Palm Oil, Salt, Flavouring.',
      ],
      [
        'Turkish Delight Rose',
        'Sugar, Water, Corn Starch, Rose Water, Citric Acid, Icing Sugar, Colour: Beetroot Red.',
      ],
      [
        'Sour Apple Belts',
        'Sugar, Wheat Flour, Glucose Syrup, Dextrose, Acids: Malic Acid, Citric Acid; Humectant: Sorbitol, Palm Oil, Flavouring, Colours: E104, E131, Emulsifier: E471.',
      ],
      [
        'Honey Throat Drops',
        'Sugar, Glucose Syrup, Honey (5%), Menthol, Eucalyptus Oil, Colour: Plain Caramel.',
      ],
    ],
  },
  chocolate: {
    brands: ['Velvetine', 'Nordholm', 'Amberleaf'],
    items: [
      [
        'Milk Chocolate Bar',
        'Sugar, Cocoa Butter, Whole Milk Powder, Cocoa Mass, Emulsifier: Lecithins (Soya), Natural Vanilla Flavouring. Milk chocolate contains cocoa solids 30% minimum.',
      ],
      [
        'Dark Chocolate 70%',
        'Cocoa Mass, Sugar, Cocoa Butter, Emulsifier: Sunflower Lecithin, Vanilla Extract.',
      ],
      [
        'Dark Chocolate 85% Intense',
        'Cocoa Mass, Cocoa Butter, Fat-Reduced Cocoa Powder, Sugar, Ground Vanilla.',
      ],
      [
        'Hazelnut Milk Chocolate',
        'Sugar, Cocoa Butter, Hazelnuts (15%), Skimmed Milk Powder, Cocoa Mass, Milk Fat, Emulsifier: Soy Lecithin, Vanillin.',
      ],
      [
        'White Chocolate Buttons',
        'Sugar, Cocoa Butter, Whole Milk Powder, Skimmed Milk Powder, Emulsifier: Sunflower Lecithin, Flavouring.',
      ],
      [
        'Caramel Filled Chocolate',
        'Milk Chocolate (58%) (Sugar, Cocoa Butter, Whole Milk Powder, Cocoa Mass, Emulsifier: E322 (Soya)), Glucose Syrup, Sugar, Sweetened Condensed Milk, Butter, Salt, Emulsifier: E471, Flavouring.',
      ],
      [
        'Chocolate Liqueur Pralines',
        'Dark Chocolate (60%) (Cocoa Mass, Sugar, Cocoa Butter, Emulsifier: Soya Lecithin), Sugar, Cherry Liqueur (12%), Kirsch, Glucose Syrup.',
      ],
      [
        'Irish Cream Truffles',
        'Milk Chocolate (Sugar, Cocoa Butter, Whole Milk Powder, Cocoa Mass, Emulsifier: Soya Lecithin), Cream, Irish Cream Liqueur (6%), Glucose Syrup, Invert Sugar Syrup, Butter.',
      ],
      [
        'Crispy Wafer Chocolate Fingers',
        'Milk Chocolate (65%) (Sugar, Cocoa Butter, Skimmed Milk Powder, Cocoa Mass, Whey Powder (Milk), Vegetable Fats (Palm, Shea), Emulsifier: E442, E476, Flavouring), Wheat Flour, Sugar, Vegetable Fat (Palm), Cocoa Mass, Raising Agent: Sodium Bicarbonate, Salt.',
      ],
      [
        'Orange Dark Chocolate',
        'Cocoa Mass, Sugar, Cocoa Butter, Orange Oil (0.5%), Emulsifier: Soya Lecithin.',
      ],
      [
        'Mint Chocolate Thins',
        'Sugar, Cocoa Mass, Glucose Syrup, Cocoa Butter, Invert Sugar Syrup, Peppermint Oil, Emulsifier: Soya Lecithin, Stabiliser: Invertase.',
      ],
      [
        'Chocolate Coated Marshmallow Teacakes',
        'Milk Chocolate (30%) (Sugar, Cocoa Butter, Milk Powder, Cocoa Mass, Emulsifier: Soya Lecithin), Glucose Syrup, Sugar, Wheat Flour, Palm Oil, Dried Egg White, Gelatine (Pork), Raising Agent: Sodium Bicarbonate, Salt.',
      ],
      [
        'Chocolate Hazelnut Spread',
        'Sugar, Palm Oil, Hazelnuts (13%), Skimmed Milk Powder (8.7%), Fat-Reduced Cocoa (7.4%), Emulsifier: Lecithins (Soya), Vanillin.',
      ],
      [
        'Ruby Chocolate Bar',
        'Sugar, Cocoa Butter, Whole Milk Powder, Cocoa Mass, Emulsifier: Soy Lecithin, Citric Acid, Natural Vanilla Flavouring.',
      ],
      [
        'Sugar Free Milk Chocolate',
        'Sweetener: Maltitol, Cocoa Butter, Whole Milk Powder, Cocoa Mass, Inulin, Emulsifier: Soya Lecithin, Sweetener: Steviol Glycosides, Flavouring.',
      ],
      ['Mystery Crunch Bar', null],
    ],
  },
  biscuits: {
    brands: ['Crumbleton', 'Glenmoor Bakehouse', 'Amberleaf'],
    items: [
      [
        'Digestive Biscuits',
        'Wheat Flour, Vegetable Oil (Palm), Wholemeal Wheat Flour (16%), Sugar, Glucose-Fructose Syrup, Raising Agents: Sodium Bicarbonate, Malic Acid, Ammonium Bicarbonate; Salt.',
      ],
      [
        'Chocolate Digestives',
        'Wheat Flour, Milk Chocolate (30%) (Sugar, Cocoa Butter, Cocoa Mass, Dried Skimmed Milk, Dried Whey (Milk), Butter Oil (Milk), Vegetable Fats (Palm, Shea), Emulsifiers (Soya Lecithin, E476), Natural Flavouring), Vegetable Oil (Palm), Wholemeal Wheat Flour, Sugar, Glucose-Fructose Syrup, Raising Agents, Salt.',
      ],
      ['Butter Shortbread Fingers', 'Wheat Flour, Butter (Milk) (32%), Sugar, Salt.'],
      [
        'Custard Creams',
        'Wheat Flour, Sugar, Palm Oil, Glucose Syrup, Whey Powder (Milk), Dextrose, Salt, Raising Agents: Sodium Bicarbonate, Ammonium Bicarbonate; Flavourings, Colour: Paprika Extract.',
      ],
      [
        'Oat Crunch Cookies',
        'Rolled Oats (30%), Wheat Flour, Sugar, Vegetable Oil (Palm), Golden Syrup, Raising Agent: Sodium Bicarbonate, Salt.',
      ],
      [
        'Double Chocolate Cookies',
        'Wheat Flour, Sugar, Chocolate Chunks (20%) (Sugar, Cocoa Mass, Cocoa Butter, Emulsifier: Soya Lecithin), Palm Oil, Cocoa Powder (5%), Whole Egg, Raising Agents: E500, E503; Salt, Flavouring.',
      ],
      [
        'Jam Sandwich Rings',
        'Wheat Flour, Sugar, Raspberry Flavoured Jam (Glucose-Fructose Syrup, Sugar, Raspberry Puree, Gelling Agent: Pectin, Acid: Citric Acid, Colour: Anthocyanins), Palm Oil, Salt.',
      ],
      [
        'Ginger Nuts',
        'Wheat Flour, Sugar, Palm Oil, Invert Sugar Syrup, Ground Ginger (2%), Raising Agent: Sodium Bicarbonate, Salt.',
      ],
      [
        'Chocolate Chip Cookies',
        'Wheat Flour, Chocolate Chips (25%) (Sugar, Cocoa Mass, Cocoa Butter, Emulsifier: Soya Lecithin, Vanilla Extract), Sugar, Shortening, Whole Egg, Raising Agent: Sodium Bicarbonate, Salt.',
      ],
      [
        'Wafer Rolls Vanilla',
        'Sugar, Wheat Flour, Vegetable Fat (Coconut, Palm Kernel), Whey Powder, Emulsifier: E322, Natural Flavouring, Salt.',
      ],
      [
        'Almond Biscotti',
        'Wheat Flour, Sugar, Almonds (18%), Eggs, Butter, Raising Agent: E503, Natural Flavourings.',
      ],
      [
        'Rich Tea Biscuits',
        'Wheat Flour, Sugar, Vegetable Oil (Palm), Glucose Syrup, Raising Agents (Sodium Bicarbonate, Ammonium Bicarbonate), Salt, Flour Treatment Agent: L-Cysteine.',
      ],
      [
        'Fig Rolls',
        'Fig Paste (50%), Wheat Flour, Sugar, Vegetable Oil (Palm), Glucose Syrup, Salt, Raising Agent: Sodium Bicarbonate.',
      ],
      [
        'Coconut Macaroons',
        'Desiccated Coconut (45%), Sugar, Egg White, Rice Paper (Potato Starch, Water, Sunflower Oil), Glucose Syrup.',
      ],
      [
        'Lemon Cream Biscuits',
        'Wheat Flour, Sugar, Palm Oil, Whey Powder (Milk), Citric Acid, Natural Lemon Flavouring, Emulsifier: Sodium Stearoyl-2-Lactylate, Raising Agents, Salt.',
      ],
      [
        'Maple Pecan Cookies',
        'Wheat Flour, Sugar, Pecans (12%), Butter, Maple Syrup (4%), Whole Egg, Raising Agent: Sodium Bicarbonate, Salt, Natural Flavouring.',
      ],
    ],
  },
  dairy: {
    brands: ['Glenmoor Dairy', 'Miravale', 'Tidewell'],
    items: [
      ['Whole Milk', 'Whole Milk.'],
      ['Semi Skimmed Milk', 'Semi Skimmed Milk.'],
      ['Greek Style Natural Yoghurt', 'Pasteurised Milk, Cream (Milk), Live Cultures.'],
      [
        'Strawberry Yoghurt',
        'Yoghurt (Milk), Strawberries (10%), Sugar, Modified Maize Starch, Beef Gelatine, Flavouring, Colour: Carmine.',
      ],
      [
        'Peach Fat Free Yoghurt',
        'Skimmed Milk, Peach (8%), Modified Maize Starch, Gelatine, Acidity Regulator: Sodium Citrate, Sweeteners: Aspartame, Acesulfame K; Flavourings.',
      ],
      [
        'Vanilla Yoghurt Halal',
        'Yoghurt (Milk), Sugar, Cream, Modified Maize Starch, Halal Gelatine (Beef), Vanilla Extract (alcohol-free), Natural Flavouring (alcohol-free).',
      ],
      ['Salted Butter', 'Butter (Milk), Salt (1.8%).'],
      ['Double Cream', 'Cream (Milk).'],
      [
        'Chocolate Milkshake',
        'Skimmed Milk, Sugar, Fat-Reduced Cocoa Powder (1.5%), Stabilisers: Carrageenan, Guar Gum; Flavouring.',
      ],
      [
        'Banana Milk Drink',
        'Milk (95%), Sugar, Banana Puree, Stabiliser: Cellulose Gum, Natural Flavouring, Colour: Carotenes.',
      ],
      [
        'Probiotic Yoghurt Drink',
        'Skimmed Milk, Glucose-Fructose Syrup, Sugar, Dextrose, Lactobacillus Casei, Flavouring.',
      ],
      ['Kefir Plain', 'Pasteurised Milk, Kefir Cultures.'],
      ['Creme Fraiche', 'Cream (Milk), Cultures.'],
      ['Ghee Clarified Butter', 'Clarified Butter (Milk Fat).'],
      [
        'Rice Pudding',
        'Whole Milk, Rice (9%), Sugar, Cream, Modified Maize Starch, Vanilla Extract.',
      ],
      [
        'Coconut Yoghurt Alternative',
        'Coconut Milk (92%), Tapioca Starch, Cultures, Vitamin D2. Suitable for vegans.',
      ],
      ['Toffee Yoghurt Pots', null],
    ],
  },
  cheese: {
    brands: ['Glenmoor Dairy', 'Nordholm', 'Saffron Hollow'],
    items: [
      ['Mature Cheddar', 'Cheddar Cheese (Milk, Salt, Starter Culture, Animal Rennet).'],
      [
        'Vegetarian Mature Cheddar',
        'Cheddar Cheese (Milk, Salt, Starter Culture, Microbial Rennet).',
      ],
      ['Mild Cheddar Slices', 'Cheddar Cheese (Milk, Salt, Cultures, Rennet), Potato Starch.'],
      [
        'Mozzarella Ball',
        'Mozzarella Cheese (Milk, Salt, Acidity Regulator: Citric Acid, Microbial Rennet), Water.',
      ],
      [
        'Grated Parmesan Style',
        'Hard Cheese (Milk, Salt, Calf Rennet), Anti-Caking Agent: Potato Starch.',
      ],
      [
        'Halloumi Grilling Cheese',
        'Pasteurised Cows, Sheep and Goat Milk, Salt, Mint, Vegetarian Rennet.',
      ],
      [
        'Cream Cheese Original',
        'Cream Cheese (Milk), Salt, Stabiliser: Locust Bean Gum, Cultures.',
      ],
      ['Garlic & Herb Soft Cheese', 'Soft Cheese (Milk), Garlic (2%), Herbs, Salt, Pepper.'],
      [
        'Smoked Cheese Spread',
        'Cheese (Milk), Water, Butter, Emulsifying Salts: Sodium Phosphates, Polyphosphates; Smoke Flavouring, Salt.',
      ],
      ['Feta Salad Cheese', 'Pasteurised Sheep Milk, Goat Milk, Salt, Cultures, Rennet.'],
      ['Blue Stilton Style', 'Blue Cheese (Milk, Salt, Penicillium Roqueforti, Rennet (Animal)).'],
      [
        'Red Leicester Block',
        'Red Leicester Cheese (Milk, Salt, Microbial Rennet, Colour: Annatto).',
      ],
      ['Paneer', 'Milk, Citric Acid.'],
      [
        'Gouda Wedges',
        'Gouda Cheese (Milk, Salt, Cultures, Chymosin), Colour: Beta-Carotene, Preservative: Lysozyme (Egg).',
      ],
      ['Cheese Strings', 'Mozzarella Cheese (Milk, Salt, Starter Culture, Rennet).'],
      ['Brie Wedge', 'Brie (Pasteurised Cows Milk, Salt, Cultures, Animal Rennet).'],
      [
        'Goats Cheese Log',
        'Goats Milk Cheese (Pasteurised Goats Milk, Salt, Cultures, Vegetarian Rennet).',
      ],
    ],
  },
  drinks: {
    brands: ['Zestora', 'Tidewell', 'Sunvara'],
    items: [
      [
        'Sparkling Orange',
        'Carbonated Water, Orange Juice from Concentrate (12%), Sugar, Citric Acid, Natural Orange Flavouring, Preservative: Potassium Sorbate, Stabiliser: Gum Arabic, Colour: Carotenes.',
      ],
      [
        'Classic Cola',
        'Carbonated Water, Sugar, Colour: Caramel E150d, Acid: Phosphoric Acid, Natural Flavourings including Caffeine.',
      ],
      [
        'Zero Sugar Cola',
        'Carbonated Water, Colour: Caramel E150d, Acids: Phosphoric Acid, Citric Acid; Sweeteners: Aspartame, Acesulfame K; Natural Flavourings, Caffeine.',
      ],
      [
        'Cloudy Lemonade',
        'Carbonated Water, Sugar, Lemon Juice from Concentrate (6%), Citric Acid, Natural Lemon Flavouring (alcohol-free), Antioxidant: Ascorbic Acid.',
      ],
      [
        'Ginger Beer Brewed',
        'Carbonated Water, Sugar, Ginger Root Extract (2%), Citric Acid, Yeast, Alcohol (less than 0.5% vol).',
      ],
      [
        'Tropical Energy Drink',
        'Carbonated Water, Sugar, Glucose, Acid: Citric Acid, Taurine (0.4%), Acidity Regulator: Sodium Citrates, Flavourings, Caffeine (0.03%), Vitamins (Niacin, Pantothenic Acid, B6, B12), Colours: Caramel, Riboflavins.',
      ],
      [
        'Apple & Mango Juice Drink',
        'Water, Apple Juice from Concentrate (20%), Mango Puree (5%), Sugar, Acid: Citric Acid, Flavouring, Vitamin C.',
      ],
      [
        'Pomegranate Spritz',
        'Carbonated Water, Pomegranate Juice from Concentrate (15%), Sugar, Citric Acid, Natural Flavouring.',
      ],
      [
        'Iced Peach Tea',
        'Water, Sugar, Peach Juice from Concentrate (1%), Black Tea Extract (0.12%), Acid: Citric Acid, Acidity Regulator: Trisodium Citrate, Antioxidant: Ascorbic Acid, Flavouring.',
      ],
      ['Tonic Water', 'Carbonated Water, Sugar, Citric Acid, Natural Flavourings, Quinine.'],
      [
        'Non-Alcoholic Malt Drink',
        'Water, Barley Malt, Glucose Syrup, Hops, Carbon Dioxide, Colour: Plain Caramel, Flavouring. Non-alcoholic.',
      ],
      [
        'Mojito Mocktail',
        'Carbonated Water, Sugar, Lime Juice (5%), Mint Extract, Rum Flavouring, Acid: Citric Acid.',
      ],
      ['Coconut Water', 'Coconut Water (99%), Vitamin C.'],
      [
        'Sparkling Lemon Water',
        'Carbonated Spring Water, Natural Lemon Flavouring (plant origin).',
      ],
      [
        'Elderflower Presse',
        'Carbonated Water, Sugar, Elderflower Extract (2%), Lemon Juice, Citric Acid.',
      ],
      [
        'Cherry Cola Float',
        'Carbonated Water, Sugar, Colour: Caramel E150d, Cherry Flavouring, Acid: Phosphoric Acid, Foaming Agent: Quillaia Extract, Emulsifier: Polysorbate 80.',
      ],
      ['Berry Kombucha', null],
      [
        'Blue Raspberry Slush Syrup',
        'Water, Sugar, Glucose Syrup, Citric Acid, Flavouring, Preservative: Sodium Benzoate, Colour: Brilliant Blue.',
      ],
    ],
  },
  'hot-drinks': {
    brands: ['Nordholm', 'Amberleaf', 'Saffron Hollow'],
    items: [
      ['Instant Coffee Classic', 'Instant Coffee (100%).'],
      [
        'Cappuccino Sachets',
        'Sugar, Glucose Syrup, Coconut Oil, Instant Coffee (14%), Skimmed Milk Powder, Milk Protein, Stabiliser: E340, Emulsifier: E471, Salt, Anti-Caking Agent: E551.',
      ],
      [
        'Hot Chocolate Powder',
        'Sugar, Fat-Reduced Cocoa Powder (21%), Whey Powder (Milk), Glucose Syrup, Coconut Oil, Skimmed Milk Powder, Salt, Thickener: Guar Gum, Flavouring.',
      ],
      [
        'Luxury Hot Chocolate Flakes',
        'Dark Chocolate (Cocoa Mass, Sugar, Cocoa Butter, Emulsifier: Soy Lecithin), Cocoa Powder.',
      ],
      ['English Breakfast Tea', 'Black Tea.'],
      ['Earl Grey Tea', 'Black Tea, Natural Bergamot Flavouring (2%).'],
      [
        'Chai Latte Mix',
        'Sugar, Skimmed Milk Powder, Glucose Syrup, Coconut Oil, Black Tea Extract (3%), Spices (Cinnamon, Ginger, Cardamom, Cloves), Natural Flavouring, Anti-Caking Agent: Silicon Dioxide.',
      ],
      ['Green Tea Jasmine', 'Green Tea (90%), Jasmine Flowers (10%).'],
      [
        'Caramel Latte Pods',
        'Whole Milk Powder, Sugar, Instant Coffee (12%), Caramelised Sugar, Natural Flavouring, Salt.',
      ],
      [
        'Irish Coffee Flavour Pods',
        'Ground Coffee (95%), Flavouring (Irish Whiskey Flavour) (5%), Propylene Glycol.',
      ],
      [
        'Malted Milk Drink',
        'Malted Barley (36%), Wheat Flour, Dried Whey (Milk), Milk Powder, Sugar, Calcium Carbonate, Salt, Vitamins.',
      ],
      [
        'Turmeric Latte Blend',
        'Coconut Milk Powder (Coconut, Maltodextrin, Sodium Caseinate), Turmeric (18%), Cinnamon, Ginger, Black Pepper.',
      ],
      ['Peppermint Tea', 'Peppermint Leaves.'],
      ['Decaf Ground Coffee', 'Decaffeinated Ground Coffee.'],
      [
        'Vanilla Coffee Creamer',
        'Glucose Syrup, Palm Oil, Sodium Caseinate (Milk), Stabiliser: Dipotassium Phosphate, Emulsifiers: Mono- and Diglycerides of Fatty Acids, Sodium Stearoyl Lactylate; Natural Vanilla Flavour.',
      ],
      [
        'Mocha Cold Brew Can',
        'Water, Skimmed Milk, Sugar, Coffee Extract (12%), Cocoa Powder (1%), Stabilisers: Cellulose Gum, Carrageenan; Natural Flavouring.',
      ],
    ],
  },
  bakery: {
    brands: ['Glenmoor Bakehouse', 'Brightacre', 'Miravale'],
    items: [
      [
        'Butter Croissants',
        'Wheat Flour, Butter (Milk) (22%), Water, Sugar, Yeast, Whole Egg, Salt, Emulsifier: Mono- and Diglycerides of Fatty Acids, Flour Treatment Agent: Ascorbic Acid, Enzymes.',
      ],
      [
        'Thick Sliced White Bread',
        'Wheat Flour, Water, Yeast, Salt, Soya Flour, Preservative: Calcium Propionate, Emulsifiers: E471, E472e; Rapeseed Oil, Flour Treatment Agent: Ascorbic Acid.',
      ],
      [
        'Wholemeal Loaf',
        'Wholemeal Wheat Flour, Water, Yeast, Wheat Protein, Salt, Spirit Vinegar, Rapeseed Oil, Emulsifier: E472e (from vegetable oil), Flour Treatment Agent: Ascorbic Acid.',
      ],
      ['Sourdough Bloomer', 'Wheat Flour, Water, Rye Flour, Salt, Yeast.'],
      [
        'Plain Bagels',
        'Wheat Flour, Water, Sugar, Yeast, Salt, Rapeseed Oil, Malted Barley Flour.',
      ],
      [
        'Brioche Burger Buns',
        'Wheat Flour, Water, Sugar, Egg, Butter (Milk), Yeast, Rapeseed Oil, Salt, Emulsifiers: Mono- and Diglycerides of Fatty Acids, Sodium Stearoyl-2-Lactylate; Deactivated Yeast, Flour Treatment Agent: L-Cysteine.',
      ],
      [
        'Garlic Naan Breads',
        'Wheat Flour, Water, Yoghurt (Milk), Garlic (4%), Rapeseed Oil, Sugar, Raising Agents: Diphosphates, Sodium Carbonates; Salt, Nigella Seeds, Coriander.',
      ],
      ['Pitta Breads', 'Wheat Flour, Water, Yeast, Salt, Sugar, Preservative: Calcium Propionate.'],
      [
        'Chocolate Chip Brioche Rolls',
        'Wheat Flour, Chocolate Chips (13%) (Sugar, Cocoa Mass, Cocoa Butter, Emulsifier: Soya Lecithin), Egg, Sugar, Butter, Yeast, Glucose Syrup, Salt, Emulsifier: E471, Natural Flavouring, Deactivated Yeast.',
      ],
      [
        'Cinnamon Swirls',
        'Wheat Flour, Sugar, Vegetable Margarine (Palm Oil, Rapeseed Oil, Water, Salt, Emulsifier: E471 (vegetable)), Water, Egg, Cinnamon (2%), Yeast, Skimmed Milk Powder, Salt.',
      ],
      [
        'Hot Cross Buns',
        'Wheat Flour, Water, Raisins (16%), Sugar, Currants, Mixed Peel (Orange Peel, Lemon Peel, Glucose-Fructose Syrup, Sugar, Citric Acid), Butter, Yeast, Spices, Salt, Emulsifier: E472e, Flour Treatment Agent: Ascorbic Acid.',
      ],
      [
        'Victoria Sponge Cake',
        'Sugar, Wheat Flour, Strawberry Jam (Glucose Syrup, Strawberries, Sugar, Gelling Agent: Pectin), Buttercream (Butter, Icing Sugar), Egg, Rapeseed Oil, Humectant: Glycerol, Raising Agents: E450, E500; Emulsifiers: E471, E475; Preservative: Potassium Sorbate, Salt.',
      ],
      [
        'Lemon Drizzle Loaf Cake',
        'Sugar, Wheat Flour, Egg, Rapeseed Oil, Lemon Curd (8%) (Sugar, Butter, Egg, Lemon Juice), Humectant: Vegetable Glycerine, Raising Agents, Natural Lemon Flavouring, Salt.',
      ],
      [
        'Blueberry Muffins',
        'Wheat Flour, Sugar, Egg, Rapeseed Oil, Blueberries (11%), Water, Whey Powder, Raising Agents: E450, E500; Emulsifiers: E471, E481; Preservative: Potassium Sorbate, Salt, Flavouring.',
      ],
      [
        'Ciabatta Rolls',
        'Wheat Flour, Water, Extra Virgin Olive Oil (3%), Salt, Yeast, Wheat Flour (Rye Sourdough).',
      ],
      ['Rye Crispbread', 'Wholegrain Rye Flour, Salt, Yeast.'],
      [
        'Soft Flour Tortilla Wraps',
        'Wheat Flour, Water, Vegetable Shortening (Palm), Raising Agents: E450, E500; Sugar, Salt, Emulsifier: E471, Preservative: Calcium Propionate, Acid: Malic Acid.',
      ],
    ],
  },
  cereals: {
    brands: ['Brightacre', 'Sunvara', 'Pebble Creek'],
    items: [
      [
        'Corn Flakes',
        'Maize (88%), Sugar, Salt, Barley Malt Flavouring, Vitamins and Minerals (Iron, Niacin, Vitamin B6, Riboflavin, Thiamin, Folic Acid, Vitamin D, Vitamin B12).',
      ],
      [
        'Frosted Flakes',
        'Maize (74%), Sugar, Barley Malt Flavouring, Salt, Vitamins (Niacin, Vitamin B6, Riboflavin, Vitamin D3).',
      ],
      [
        'Honey Nut Clusters',
        'Wholegrain Oats (50%), Sugar, Honey (6%), Almonds (5%), Sunflower Oil, Salt, Natural Flavouring.',
      ],
      ['Crunchy Granola', 'Oat Flakes (60%), Sugar, Sunflower Oil, Coconut (5%), Honey, Salt.'],
      [
        'Chocolate Rice Pops',
        'Rice (75%), Sugar, Fat-Reduced Cocoa Powder (5%), Cocoa Mass, Salt, Flavouring, Vitamins.',
      ],
      ['Bran Sticks', 'Wheat Bran (87%), Sugar, Barley Malt Extract, Salt, Vitamins and Minerals.'],
      ['Porridge Oats', 'Rolled Oats (100%).'],
      [
        'Fruit & Fibre Muesli',
        'Wholegrain Oats, Raisins (14%), Wheat Flakes, Dates, Hazelnuts, Dried Apple, Sunflower Seeds.',
      ],
      [
        'Marshmallow Cereal Bits',
        'Oat Flour, Marshmallows (25%) (Sugar, Modified Corn Starch, Corn Syrup, Dextrose, Gelatin, Artificial Flavour, Colours: E102, E129, E133), Sugar, Corn Starch, Salt, Tripotassium Phosphate.',
      ],
      [
        'Cinnamon Squares',
        'Wholegrain Wheat (40%), Rice Flour, Sugar, Sunflower Oil, Dextrose, Cinnamon (1.5%), Salt, Molasses, Emulsifier: Sunflower Lecithin, Antioxidant: Tocopherol-Rich Extract.',
      ],
      [
        'Wheat Biscuits',
        'Wholegrain Wheat (95%), Barley Malt Extract, Sugar, Salt, Niacin, Iron, Riboflavin, Thiamin, Folic Acid.',
      ],
      [
        'Protein Crunch Cereal',
        'Soy Protein Isolate (38%), Rice Flour, Whey Protein Concentrate (Milk), Sugar, Cocoa Powder, Natural Flavouring, Salt, Sweetener: Sucralose.',
      ],
      [
        'Strawberry Cereal Bars',
        'Cereals (Oat Flakes, Rice Crisps), Glucose Syrup, Strawberry Filling (18%) (Sugar, Glucose Syrup, Strawberry Puree, Humectant: Glycerol, Gelling Agent: Pectin, Acid: Citric Acid, Colour: Beetroot Red), Palm Oil, Fructose, Emulsifier: E471.',
      ],
      [
        'Coco Puffs Bars',
        'Cereals (Rice, Wheat), Milk Chocolate (20%) (Sugar, Cocoa Butter, Milk Powder, Cocoa Mass, Emulsifier: Soya Lecithin), Glucose Syrup, Fructose, Palm Oil, Gelatine (Beef), Salt.',
      ],
      [
        'Toasted Oat Rings',
        'Wholegrain Oats (62%), Wheat Starch, Sugar, Salt, Calcium Carbonate, Colour: Annatto, Antioxidant: Tocopherols.',
      ],
      [
        'Maple Pecan Crisp',
        'Wholegrain Oats (58%), Sugar, Pecans (7%), Sunflower Oil, Maple Syrup (3%), Rice Flour, Salt, Natural Flavouring.',
      ],
      ['Mystery Cereal Sample', null],
    ],
  },
  frozen: {
    brands: ['Tidewell', 'Brightacre', 'Saffron Hollow'],
    items: [
      ['Garden Peas', 'Garden Peas.'],
      ['Straight Cut Oven Chips', 'Potatoes (95%), Sunflower Oil, Dextrose.'],
      [
        'Breaded Fish Fingers',
        'Alaska Pollock (58%), Breadcrumb (Wheat Flour, Water, Yeast, Salt, Paprika, Turmeric), Rapeseed Oil, Water, Wheat Flour, Potato Starch, Salt.',
      ],
      [
        'Prawn Tempura',
        'King Prawns (52%), Batter (Water, Wheat Flour, Corn Starch, Raising Agents: E450, E500), Rapeseed Oil, Salt.',
      ],
      [
        'Margherita Pizza',
        'Wheat Flour, Tomato Puree (22%), Mozzarella Cheese (18%) (Milk, Salt, Rennet), Water, Rapeseed Oil, Yeast, Sugar, Salt, Basil, Oregano.',
      ],
      [
        'Pepperoni Pizza',
        'Wheat Flour, Tomato Puree, Mozzarella Cheese (Milk), Pepperoni (12%) (Pork, Pork Fat, Salt, Dextrose, Spices, Garlic, Antioxidants: E301, E392; Preservative: Sodium Nitrite), Water, Yeast, Salt.',
      ],
      [
        'Halal Chicken Nuggets',
        'Halal Chicken Breast (62%), Breadcrumb (Wheat Flour, Yeast, Salt), Water, Rapeseed Oil, Rice Flour, Salt, Dextrose, White Pepper. Halal certified.',
      ],
      [
        'Chicken Nuggets',
        'Chicken Breast (58%), Breadcrumb (Wheat Flour, Yeast, Salt), Water, Rapeseed Oil, Wheat Starch, Salt, Pepper Extract.',
      ],
      [
        'Vegetable Spring Rolls',
        'Pastry (Wheat Flour, Water, Palm Oil, Salt), Cabbage (18%), Carrot, Onion, Bean Sprouts, Rice Noodles, Soy Sauce (Water, Soybeans, Salt, Wheat), Rapeseed Oil, Garlic, Ginger, Sugar.',
      ],
      [
        'Beef Lasagne',
        'Cooked Pasta (Durum Wheat Semolina, Water), Beef (18%), Tomatoes, Milk, Onion, Cheddar Cheese (Milk), Carrot, Wheat Flour, Red Wine (2%), Butter, Tomato Puree, Salt, Garlic, Beef Stock.',
      ],
      [
        'Mixed Berry Sorbet',
        'Water, Sugar, Mixed Berry Puree (30%), Glucose Syrup, Dextrose, Stabiliser: Locust Bean Gum, Lemon Juice.',
      ],
      [
        'Falafel Bites',
        'Chickpeas (58%), Onion, Parsley, Rapeseed Oil, Garlic, Coriander, Cumin, Salt, Raising Agent: Sodium Bicarbonate.',
      ],
      [
        'Lamb Samosas',
        'Pastry (Wheat Flour, Water, Vegetable Oil, Salt), Lamb (20%), Onion, Peas, Potato, Rapeseed Oil, Ginger, Garlic, Spices, Salt.',
      ],
      [
        'Cod in Butter Sauce',
        'Cod (66%), Water, Butter (6%), Cream, Modified Maize Starch, Salt, Parsley, Whey Powder, Natural Flavouring.',
      ],
      [
        'Sweet Potato Fries',
        'Sweet Potato (85%), Sunflower Oil, Rice Flour, Pea Starch, Salt, Dextrose.',
      ],
      [
        'Chicken Tikka Pie',
        'Wheat Flour, Chicken (20%), Water, Palm Oil, Onion, Tomato Puree, Single Cream, Lard, Spices, Salt, Garlic, Ginger.',
      ],
      ['Seafood Medley', null],
      [
        'Vegetable Stir Fry Mix',
        'Beansprouts, Carrots, Cabbage, Red Pepper, Onion, Water Chestnuts.',
      ],
    ],
  },
  'ready-meals': {
    brands: ['Saffron Hollow', 'Miravale', 'Glenmoor Kitchen'],
    items: [
      [
        'Chicken Tikka Masala with Rice',
        'Cooked Basmati Rice (45%) (Water, Basmati Rice), Chicken (18%), Tomato, Onion, Single Cream (Milk), Yoghurt (Milk), Rapeseed Oil, Ginger Puree, Garlic Puree, Spices, Sugar, Coriander, Salt.',
      ],
      [
        'Halal Lamb Rogan Josh',
        'Halal Lamb (30%), Tomato, Onion, Water, Rapeseed Oil, Ginger, Garlic, Yoghurt (Milk), Spices, Salt, Coriander.',
      ],
      [
        'Spaghetti Carbonara',
        'Cooked Spaghetti (Durum Wheat Semolina, Water), Water, Cream (Milk), Smoked Bacon (9%) (Pork, Salt, Sugar, Preservatives: Sodium Nitrite, Potassium Nitrate), Parmesan Cheese (Milk, Salt, Animal Rennet), Egg Yolk, Butter, Black Pepper.',
      ],
      [
        'Vegetable Biryani',
        'Cooked Basmati Rice (55%), Mixed Vegetables (Carrots, Peas, Green Beans) (20%), Onion, Rapeseed Oil, Tomato, Spices, Salt, Coriander, Garlic, Ginger.',
      ],
      [
        'Beef Chilli Con Carne',
        'Beef (26%), Tomatoes, Red Kidney Beans (15%), Onion, Red Pepper, Tomato Puree, Water, Spices, Garlic, Beef Stock (Beef Extract, Salt, Yeast Extract), Corn Starch, Sugar, Salt.',
      ],
      [
        'Macaroni Cheese',
        'Cooked Macaroni (Durum Wheat Semolina, Water), Milk, Mature Cheddar Cheese (15%) (Milk, Salt, Cultures, Rennet), Water, Butter, Wheat Flour, Mustard, Salt, White Pepper.',
      ],
      [
        'Thai Green Curry',
        'Cooked Jasmine Rice, Chicken (16%), Coconut Milk (12%), Water, Green Beans, Bamboo Shoots, Green Curry Paste (Green Chilli, Lemongrass, Garlic, Shallot, Galangal, Salt, Shrimp Paste), Fish Sauce (Anchovy Extract, Salt, Sugar), Sugar, Basil.',
      ],
      [
        'Mushroom Risotto',
        'Cooked Arborio Rice (Water, Rice), Mushrooms (17%), Water, Single Cream, Onion, White Wine (3%), Parmesan Style Hard Cheese (Milk, Salt, Vegetarian Rennet), Butter, Garlic, Vegetable Stock, Parsley, Salt.',
      ],
      [
        'Falafel & Hummus Wrap',
        'Tortilla Wrap (Wheat Flour, Water, Rapeseed Oil, Raising Agents, Salt), Falafel (25%) (Chickpeas, Onion, Parsley, Spices), Hummus (Chickpeas, Tahini, Lemon Juice, Garlic), Spinach, Red Pepper, Salt.',
      ],
      [
        'Chicken Noodle Soup',
        'Water, Chicken (8%), Egg Noodles (Wheat Flour, Egg), Carrot, Onion, Celery, Corn Starch, Chicken Stock, Salt, Parsley, Pepper.',
      ],
      [
        'Tomato & Basil Soup',
        'Tomatoes (70%), Water, Onion, Double Cream (Milk) (3%), Tomato Puree, Sugar, Corn Starch, Basil, Salt, Garlic, Black Pepper.',
      ],
      [
        'Cottage Pie',
        'Mashed Potato (46%) (Potato, Milk, Butter, Salt), Beef (20%), Onion, Carrot, Water, Tomato Puree, Beef Stock, Wheat Flour, Worcestershire Sauce (Malt Vinegar, Molasses, Anchovies, Tamarind, Onion, Garlic, Spices), Salt.',
      ],
      [
        'Halal Beef Burger Meal',
        'Burger Bun (Wheat Flour, Water, Sugar, Yeast, Rapeseed Oil, Salt, Emulsifier: E471 (Vegetable)), Halal Beef Patty (40%) (Beef, Onion, Breadcrumb, Salt, Pepper), Tomato Relish, Lettuce.',
      ],
      [
        'Paella with Seafood',
        'Cooked Rice (50%), Prawns (8%), Mussels (6%), Squid (5%), Tomato, Peas, Red Pepper, Onion, Olive Oil, Fish Stock, Garlic, Paprika, Saffron, Salt.',
      ],
      [
        'Prawn Cocktail Sandwich',
        'Malted Bread (Wheat Flour, Water, Malted Wheat Flakes, Yeast, Salt), Prawns (Crustacean) (22%), Marie Rose Sauce (Rapeseed Oil, Water, Tomato Puree, Egg Yolk, Spirit Vinegar, Sugar, Salt, Brandy), Lettuce.',
      ],
      [
        'Dal Makhani Pot',
        'Black Lentils (30%), Water, Tomato, Kidney Beans, Butter (Milk), Cream (Milk), Onion, Ginger, Garlic, Spices, Salt.',
      ],
      [
        'Pork Sausage & Mash',
        'Mashed Potato (52%), Pork Sausages (30%) (Pork (70%), Water, Rusk (Wheat Flour, Salt), Salt, Spices, Dextrose, Preservative: Sodium Metabisulphite, Collagen Casing), Onion Gravy (Water, Onion, Red Wine, Beef Stock, Corn Starch).',
      ],
    ],
  },
  sauces: {
    brands: ['Zestora', 'Saffron Hollow', 'Amberleaf'],
    items: [
      [
        'Tomato Ketchup',
        'Tomatoes (148g per 100g Ketchup), Spirit Vinegar, Sugar, Salt, Spice and Herb Extracts, Spice.',
      ],
      [
        'Real Mayonnaise',
        'Rapeseed Oil (78%), Water, Pasteurised Egg Yolk (6%), Spirit Vinegar, Salt, Sugar, Lemon Juice Concentrate, Antioxidant: Calcium Disodium EDTA, Paprika Extract.',
      ],
      [
        'Classic Brown Sauce',
        'Tomatoes, Malt Vinegar, Molasses, Sugar, Dates, Spirit Vinegar, Modified Corn Flour, Rye Flour, Salt, Spices, Tamarind.',
      ],
      [
        'Worcestershire Sauce',
        'Malt Vinegar (from Barley), Spirit Vinegar, Molasses, Sugar, Salt, Anchovies (Fish), Tamarind Extract, Onions, Garlic, Spice, Flavouring.',
      ],
      [
        'Sweet Chilli Dipping Sauce',
        'Sugar, Water, Red Chilli (12%), Garlic, Spirit Vinegar, Salt, Modified Maize Starch, Acid: Citric Acid, Thickener: Xanthan Gum.',
      ],
      [
        'Barbecue Sauce',
        'Tomato Puree, Sugar, Spirit Vinegar, Molasses, Modified Maize Starch, Salt, Smoke Flavouring, Spices, Garlic Powder, Onion Powder, Colour: Plain Caramel.',
      ],
      [
        'Teriyaki Marinade',
        'Soy Sauce (Water, Soybeans, Wheat, Salt), Sugar, Water, Mirin (Rice, Alcohol), Rice Vinegar, Garlic, Ginger, Modified Maize Starch.',
      ],
      [
        'Pesto Genovese',
        'Basil (38%), Sunflower Oil, Cashew Nuts, Grana Padano Cheese (Milk, Salt, Rennet, Preservative: Egg Lysozyme), Extra Virgin Olive Oil, Pecorino Romano Cheese (Sheep Milk, Salt, Lamb Rennet), Pine Nuts, Garlic, Salt, Acidity Regulator: Lactic Acid.',
      ],
      [
        'Caesar Dressing',
        'Rapeseed Oil, Water, Spirit Vinegar, Parmesan Cheese (Milk, Salt, Animal Rennet) (5%), Egg Yolk, Sugar, Garlic Puree, Anchovy Paste (Anchovies, Salt, Olive Oil), Salt, Mustard Flour, Stabiliser: Xanthan Gum.',
      ],
      [
        'Red Wine Gravy Granules',
        'Potato Starch, Maltodextrin, Palm Oil, Salt, Wheat Flour, Colour: Ammonia Caramel, Red Wine Powder (3%), Flavour Enhancer: MSG, Onion Powder, Beef Fat, Flavouring.',
      ],
      [
        'Vegetable Gravy Granules',
        'Potato Starch, Maltodextrin, Palm Oil, Salt, Wheat Flour, Colour: Ammonia Caramel, Onion Powder, Yeast Extract, Sugar, Flavouring.',
      ],
      [
        'Harissa Paste',
        'Red Peppers (36%), Rapeseed Oil, Chilli (13%), Garlic, Tomato Paste, Spices (Coriander, Caraway, Cumin), Lemon Juice, Salt.',
      ],
      [
        'Honey Mustard Dressing',
        'Water, Dijon Mustard (20%) (Water, Mustard Seeds, Spirit Vinegar, Salt), Honey (12%), Rapeseed Oil, Sugar, White Wine Vinegar, Salt, Thickener: Xanthan Gum.',
      ],
      ['Soy Sauce', 'Water, Soybeans, Wheat, Salt, Alcohol (2%).'],
      [
        'Oyster Sauce',
        'Water, Sugar, Oyster Extract (12%), Salt, Modified Corn Starch, Colour: Plain Caramel, Flavour Enhancer: Monosodium Glutamate.',
      ],
      ['Mint Sauce', 'Spirit Vinegar, Water, Mint (23%), Sugar, Salt, Thickener: Xanthan Gum.'],
      [
        'Tikka Masala Cooking Sauce',
        'Tomatoes, Water, Onion, Cream (Milk) (6%), Rapeseed Oil, Sugar, Ginger Puree, Garlic Puree, Spices, Modified Maize Starch, Salt, Coriander Leaf, Acid: Lactic Acid, Colour: Paprika Extract.',
      ],
    ],
  },
  meat: {
    brands: ['Pebble Creek', 'Saffron Hollow', 'Nordholm'],
    items: [
      ['Halal Chicken Breast Fillets', 'Halal Chicken Breast Fillets (100%). Halal certified.'],
      ['Halal Beef Mince 5% Fat', 'Halal Beef (100%). Zabiha halal certified.'],
      ['Beef Mince 12% Fat', 'Beef (100%).'],
      [
        'Smoked Back Bacon',
        'Pork (87%), Water, Salt, Preservatives: Sodium Nitrite, Potassium Nitrate; Antioxidant: Sodium Ascorbate.',
      ],
      [
        'Honey Roast Ham Slices',
        'Pork (88%), Honey (2%), Salt, Dextrose, Stabiliser: Triphosphates, Antioxidant: Sodium Ascorbate, Preservative: Sodium Nitrite.',
      ],
      [
        'Halal Beef Salami',
        'Halal Beef (88%), Salt, Dextrose, Spices, Garlic, Antioxidant: Sodium Ascorbate, Preservative: Sodium Nitrite, Starter Cultures, Beef Collagen Casing (halal certified).',
      ],
      [
        'Chicken Frankfurters',
        'Mechanically Separated Chicken (62%), Water, Chicken Skin, Potato Starch, Salt, Spices, Stabilisers: Diphosphates, Triphosphates; Antioxidant: Sodium Ascorbate, Preservative: Sodium Nitrite, Smoke.',
      ],
      [
        'Halal Chicken Shawarma Strips',
        'Halal Chicken Thigh (90%), Rapeseed Oil, Spices, Garlic, Salt, Lemon Juice, Dextrose.',
      ],
      ['Lamb Leg Steaks', 'Lamb (100%).'],
      [
        'Pork & Herb Sausages',
        'Pork (75%), Water, Rusk (Wheat Flour, Salt), Herbs (1%), Salt, Spices, Stabiliser: Diphosphates, Preservative: Sodium Metabisulphite, Dextrose, Pork Casing.',
      ],
      [
        'Turkey Breast Slices',
        'Turkey Breast (92%), Salt, Dextrose, Stabiliser: Triphosphates, Antioxidant: Sodium Ascorbate.',
      ],
      ['Smoked Salmon', 'Salmon (Fish) (97%), Salt, Sugar. Smoked over oak.'],
      ['Tuna Chunks in Brine', 'Skipjack Tuna (Fish) (70%), Water, Salt.'],
      [
        'Halal Lamb Kofta',
        'Halal Lamb (80%), Onion, Parsley, Breadcrumb (Wheat Flour, Yeast, Salt), Spices, Salt, Garlic.',
      ],
      [
        'Beef Pepperoni Sticks',
        'Beef (95%), Salt, Dextrose, Spices, Paprika Extract, Garlic, Beef Collagen Casing, Preservative: Sodium Nitrite.',
      ],
      [
        'Chicken Liver Pate',
        'Chicken Liver (40%), Pork Fat, Water, Brandy (2%), Onion, Salt, Spices, Preservative: Sodium Nitrite.',
      ],
      [
        'Black Pudding Slices',
        'Pork Fat, Oatmeal, Dried Pig Blood (14%), Onion, Barley, Salt, Spices.',
      ],
    ],
  },
  desserts: {
    brands: ['Velvetine', 'Miravale', 'Sunvara'],
    items: [
      [
        'Vanilla Ice Cream',
        'Reconstituted Skimmed Milk, Sugar, Cream (Milk) (8%), Glucose Syrup, Emulsifier: Mono- and Diglycerides of Fatty Acids, Stabilisers: Locust Bean Gum, Guar Gum, Carrageenan; Vanilla Extract, Colour: Annatto.',
      ],
      [
        'Chocolate Fudge Ice Cream',
        'Skimmed Milk, Sugar, Cream, Chocolate Fudge Sauce (12%) (Sweetened Condensed Milk, Sugar, Cocoa, Butter), Cocoa Powder, Glucose Syrup, Egg Yolk, Stabilisers: Guar Gum, Carrageenan.',
      ],
      [
        'Strawberry Ice Lollies',
        'Water, Sugar, Strawberry Puree (20%), Glucose Syrup, Stabilisers: Guar Gum, Locust Bean Gum; Citric Acid, Beetroot Red.',
      ],
      [
        'Mint Choc Chip Cones',
        'Wafer Cone (Wheat Flour, Sugar, Palm Oil, Emulsifier: Soy Lecithin), Reconstituted Skimmed Milk, Sugar, Chocolate Chips (Sugar, Coconut Oil, Cocoa Mass), Glucose Syrup, Butter Oil, Emulsifier: E471, Stabilisers: E410, E412, E407; Peppermint Flavouring, Colour: Copper Complexes of Chlorophyllins.',
      ],
      [
        'Rum & Raisin Ice Cream',
        'Fresh Whole Milk, Double Cream, Sugar, Rum Soaked Raisins (10%) (Raisins, Rum), Egg Yolk, Dark Rum (2%).',
      ],
      ['Panna Cotta', 'Cream (Milk) (65%), Sugar, Milk, Gelatine (Pork), Vanilla Extract.'],
      [
        'Chocolate Mousse Pots',
        'Whipping Cream (Milk), Milk Chocolate (30%) (Sugar, Cocoa Butter, Whole Milk Powder, Cocoa Mass, Emulsifier: Soy Lecithin), Sugar, Egg White, Gelatine (Beef), Cocoa Powder.',
      ],
      [
        'Lemon Cheesecake',
        'Soft Cheese (Milk) (34%), Digestive Biscuit (Wheat Flour, Palm Oil, Wholemeal Wheat Flour, Sugar), Sugar, Double Cream, Lemon Curd (Sugar, Egg, Butter, Lemon), Butter, Gelatine, Lemon Juice.',
      ],
      [
        'Mango Sorbet',
        'Water, Mango Puree (40%), Sugar, Glucose Syrup, Lemon Juice, Stabiliser: Locust Bean Gum.',
      ],
      [
        'Tiramisu',
        'Mascarpone Cheese (Milk) (30%), Sponge Fingers (Wheat Flour, Sugar, Egg), Coffee (12%), Sugar, Cream, Marsala Wine (3%), Cocoa Powder.',
      ],
      [
        'Sticky Toffee Pudding',
        'Dates (20%), Sugar, Wheat Flour, Butter, Egg, Toffee Sauce (Sugar, Cream, Butter, Glucose Syrup, Salt), Raising Agent: Sodium Bicarbonate, Vanilla Extract.',
      ],
      [
        'Kulfi Pistachio',
        'Milk, Sugar, Cream, Pistachios (6%), Skimmed Milk Powder, Cardamom, Stabilisers: Guar Gum, Carrageenan, Colour: Chlorophyll. Halal certified.',
      ],
      [
        'Vegan Oat Ice Cream',
        'Oat Base (Water, Oats), Sugar, Coconut Oil, Glucose Syrup, Cocoa Powder, Pea Protein, Stabilisers: Locust Bean Gum, Guar Gum; Emulsifier: Sunflower Lecithin, Salt. Suitable for vegans.',
      ],
      [
        'Jelly Pots Raspberry',
        'Water, Sugar, Gelling Agents: Pork Gelatine, Carrageenan; Acid: Citric Acid, Acidity Regulator: Sodium Citrates, Raspberry Flavouring, Colour: Carmine.',
      ],
      [
        'Agar Jelly Pots Orange',
        'Water, Sugar, Orange Juice from Concentrate (15%), Gelling Agents: Agar, Locust Bean Gum; Acid: Citric Acid, Colour: Paprika Extract.',
      ],
      [
        'Churros with Chocolate Dip',
        'Churros (Wheat Flour, Water, Sunflower Oil, Salt, Sugar), Chocolate Sauce (Sugar, Water, Cocoa, Glucose Syrup, Vanilla Extract).',
      ],
    ],
  },
  cosmetics: {
    brands: ['Lumora Skin', 'Halcyon Naturals', 'Velvetine Beauty'],
    items: [
      [
        'Matte Lipstick Ruby',
        'Ricinus Communis Seed Oil, Candelilla Wax, Octyldodecanol, Carnauba Wax, Beeswax, Tocopherol, Carmine (CI 75470), Titanium Dioxide (CI 77891), Iron Oxides (CI 77491).',
      ],
      [
        'Vegan Lipstick Coral',
        'Ricinus Communis Seed Oil, Candelilla Wax, Carnauba Wax, Shea Butter, Tocopherol, Iron Oxides, Titanium Dioxide. Suitable for vegans.',
      ],
      [
        'Hydrating Day Cream',
        'Aqua, Glycerin, Caprylic/Capric Triglyceride, Cetearyl Alcohol, Shea Butter, Dimethicone, Niacinamide, Panthenol, Sodium Hyaluronate, Phenoxyethanol, Parfum, Tocopherol.',
      ],
      [
        'Rich Night Cream',
        'Aqua, Paraffinum Liquidum, Glycerin, Cetyl Alcohol, Stearic Acid, Lanolin, Collagen, Elastin, Parfum, Phenoxyethanol.',
      ],
      [
        'Halal Certified Foundation',
        'Aqua, Cyclopentasiloxane, Titanium Dioxide, Glycerin (vegetable origin), Dimethicone, Iron Oxides, Tocopherol, Phenoxyethanol. Halal certified.',
      ],
      [
        'Volumising Mascara',
        'Aqua, Beeswax, Paraffin, Carnauba Wax, Stearic Acid, Acacia Senegal Gum, Hydroxyethylcellulose, Iron Oxides, Phenoxyethanol.',
      ],
      [
        'Shimmer Eyeshadow Palette',
        'Talc, Mica, Magnesium Stearate, Dimethicone, Guanine, Ethylhexyl Palmitate, Titanium Dioxide, Iron Oxides, Carmine, Ultramarines.',
      ],
      [
        'Rose Facial Toner',
        'Aqua, Rosa Damascena Flower Water, Alcohol Denat., Glycerin, Parfum, Citric Acid.',
      ],
      [
        'Alcohol-Free Micellar Water',
        'Aqua, Poloxamer 184, Glycerin (vegetable), Aloe Barbadensis Leaf Juice, Panthenol, Allantoin, Citric Acid, Sodium Benzoate. Alcohol-free.',
      ],
      [
        'Nail Polish Cherry',
        'Butyl Acetate, Ethyl Acetate, Nitrocellulose, Acetyl Tributyl Citrate, Isopropyl Alcohol, Stearalkonium Bentonite, Red 7 Lake (CI 15850).',
      ],
      [
        'Snail Repair Serum',
        'Snail Secretion Filtrate (90%), Glycerin, Butylene Glycol, Panthenol, Allantoin, Phenoxyethanol.',
      ],
      [
        'Argan Hair Oil',
        'Cyclopentasiloxane, Dimethiconol, Argan Oil (10%), Tocopheryl Acetate, Parfum.',
      ],
      [
        'Tinted Lip Balm',
        'Beeswax, Ricinus Communis Seed Oil, Lanolin, Cocoa Butter, Tocopherol, Flavour, Carmine.',
      ],
      [
        'Mineral Sunscreen SPF 50',
        'Aqua, Zinc Oxide (20%), Caprylic/Capric Triglyceride, Glycerin, Cetearyl Alcohol (plant origin), Coco-Glucoside, Xanthan Gum, Tocopherol.',
      ],
      [
        'Brightening Vitamin C Serum',
        'Aqua, Ascorbic Acid (15%), Propylene Glycol, Glycerin, Ferulic Acid, Sodium Hyaluronate, Phenoxyethanol.',
      ],
      [
        'Keratin Smoothing Mask',
        'Aqua, Cetearyl Alcohol, Behentrimonium Chloride, Hydrolyzed Keratin, Panthenol, Parfum, Phenoxyethanol.',
      ],
      ['Lash Growth Serum', null],
      [
        'Placenta Firming Cream',
        'Aqua, Glycerin, Sheep Placenta Extract, Cetyl Alcohol, Stearic Acid, Parfum.',
      ],
    ],
  },
  'personal-care': {
    brands: ['Halcyon Naturals', 'Tidewell Care', 'Lumora Skin'],
    items: [
      [
        'Mint Toothpaste',
        'Sorbitol, Aqua, Hydrated Silica, Glycerin, Sodium Lauryl Sulfate, Aroma, Cellulose Gum, Sodium Fluoride, Sodium Saccharin, Titanium Dioxide.',
      ],
      [
        'Herbal Toothpaste Halal',
        'Calcium Carbonate, Aqua, Sorbitol, Glycerin (plant origin), Sodium Lauryl Sulfate, Aroma (alcohol-free), Cellulose Gum, Sodium Fluoride. Halal certified.',
      ],
      [
        'Coconut Shower Gel',
        'Aqua, Sodium Laureth Sulfate, Cocamidopropyl Betaine, Coconut Oil, Sodium Chloride, Parfum, Citric Acid, Sodium Benzoate.',
      ],
      [
        'Oat Milk Body Lotion',
        'Aqua, Glycerin, Paraffinum Liquidum, Cetearyl Alcohol, Oat Kernel Extract, Dimethicone, Parfum, Phenoxyethanol.',
      ],
      [
        'Classic Bar Soap',
        'Sodium Tallowate, Sodium Cocoate, Aqua, Glycerin, Parfum, Sodium Chloride, Titanium Dioxide.',
      ],
      [
        'Olive Oil Bar Soap',
        'Sodium Olivate, Sodium Cocoate, Aqua, Glycerin (vegetable), Sodium Chloride.',
      ],
      [
        'Roll-On Deodorant',
        'Aqua, Aluminum Chlorohydrate, Steareth-2, Steareth-21, Parfum, Persea Gratissima Oil.',
      ],
      [
        'Antibacterial Hand Gel',
        'Alcohol Denat. (70%), Aqua, Glycerin, Carbomer, Aminomethyl Propanol.',
      ],
      [
        'Alcohol-Free Hand Sanitiser',
        'Aqua, Benzalkonium Chloride, Glycerin (vegetable), Aloe Barbadensis Leaf Juice, Citric Acid. Alcohol-free.',
      ],
      [
        'Strengthening Shampoo',
        'Aqua, Sodium Laureth Sulfate, Cocamidopropyl Betaine, Hydrolyzed Keratin, Panthenol, Parfum, Citric Acid, Sodium Benzoate.',
      ],
      [
        'Argan Conditioner',
        'Aqua, Cetearyl Alcohol, Behentrimonium Chloride, Argan Oil, Glycerin, Parfum, Phenoxyethanol.',
      ],
      [
        'Baby Wipes Fragrance Free',
        'Aqua, Glycerin, Coco-Glucoside, Citric Acid, Sodium Benzoate, Aloe Barbadensis Leaf Juice.',
      ],
      [
        'Shaving Foam Sensitive',
        'Aqua, Palmitic Acid, Triethanolamine, Isopentane, Stearic Acid, Isobutane, Glycerin, Parfum.',
      ],
      ['Lip Care Stick', 'Petrolatum, Paraffin, Lanolin, Cera Alba, Tocopherol, Aroma.'],
      [
        'Mouthwash Fresh Mint',
        'Aqua, Alcohol (14%), Sorbitol, Poloxamer 407, Aroma, Sodium Saccharin, Cetylpyridinium Chloride.',
      ],
      [
        'Zero Alcohol Mouthwash',
        'Aqua, Glycerin, Propylene Glycol, Sorbitol, Aroma (alcohol-free), Sodium Fluoride, Sucralose. Alcohol-free.',
      ],
      ['Natural Deodorant Stick', null],
    ],
  },
  supplements: {
    brands: ['Halcyon Naturals', 'Amberleaf Health', 'Tidewell Vita'],
    items: [
      [
        'Omega-3 Fish Oil Capsules',
        'Fish Oil (Anchovy, Sardine) (76%), Capsule Shell (Gelatin (Bovine), Glycerol, Water), Antioxidant: Mixed Tocopherols.',
      ],
      [
        'Halal Omega-3 Softgels',
        'Fish Oil (78%), Softgel (Fish Gelatin, Glycerin, Water), Vitamin E. Halal certified.',
      ],
      [
        'Vitamin D3 1000 IU',
        'Bulking Agent: Microcrystalline Cellulose, Calcium Carbonate, Anti-Caking Agent: Magnesium Stearate, Vitamin D3 (Cholecalciferol).',
      ],
      [
        'Vegan Vitamin D3 Spray',
        'Water, Xylitol, Vitamin D3 (from lichen), Natural Peppermint Flavouring (alcohol-free). Suitable for vegans.',
      ],
      [
        'Multivitamin Gummies',
        'Glucose Syrup, Sugar, Gelatine, Acid: Citric Acid, Vitamins (C, E, B6, B12, D3), Natural Flavourings, Colour: Carmine, Coconut Oil, Carnauba Wax.',
      ],
      [
        'Halal Multivitamin Gummies',
        'Glucose Syrup, Sugar, Water, Pectin, Citric Acid, Vitamins (C, E, B6, B12, D3), Natural Fruit Flavours (alcohol-free), Colour: Black Carrot Extract, Carnauba Wax. Halal certified.',
      ],
      [
        'Collagen Beauty Powder',
        'Hydrolysed Collagen (Bovine) (93%), Vitamin C, Natural Flavouring, Sweetener: Steviol Glycosides.',
      ],
      [
        'Marine Collagen Shots',
        'Water, Hydrolysed Marine Collagen (Fish) (10g), Citric Acid, Natural Flavouring, Sucralose.',
      ],
      [
        'Iron Tablets',
        'Ferrous Fumarate, Bulking Agent: Microcrystalline Cellulose, Film Coating (Hydroxypropyl Methylcellulose, Titanium Dioxide, Iron Oxides), Magnesium Stearate (vegetable source).',
      ],
      [
        'Vitamin C 1000mg Effervescent',
        'Acidity Regulator: Citric Acid, Sodium Bicarbonate, Vitamin C (Ascorbic Acid), Sweeteners: Sorbitol, Sucralose; Flavouring, Colour: Beta Carotene.',
      ],
      [
        'Glucosamine Joint Complex',
        'Glucosamine Sulphate (from Shellfish), Capsule Shell (Gelatin), Chondroitin, Magnesium Stearate.',
      ],
      [
        'Whey Protein Chocolate',
        'Whey Protein Concentrate (Milk) (80%), Fat-Reduced Cocoa Powder (8%), Flavouring, Thickener: Xanthan Gum, Sweetener: Sucralose, Emulsifier: Soy Lecithin.',
      ],
      [
        'Plant Protein Vanilla',
        'Pea Protein Isolate (70%), Brown Rice Protein, Natural Vanilla Flavouring, Thickener: Guar Gum, Sweetener: Steviol Glycosides. Suitable for vegans.',
      ],
      [
        'Probiotic Capsules',
        'Bacterial Cultures (Lactobacillus Acidophilus, Bifidobacterium Lactis), Capsule Shell (Hydroxypropyl Methylcellulose), Bulking Agent: Microcrystalline Cellulose, Anti-Caking Agent: Magnesium Stearate.',
      ],
      [
        'Cod Liver Oil Liquid',
        'Cod Liver Oil (99%), Natural Lemon Flavour, Antioxidant: Mixed Tocopherols.',
      ],
      [
        'Royal Jelly Capsules',
        'Royal Jelly (500mg), Capsule Shell (Gelatin), Soybean Oil, Beeswax, Soy Lecithin.',
      ],
      [
        'Sleep Gummies Melatonin',
        'Glucose Syrup, Sugar, Water, Pectin, Citric Acid, Melatonin, Natural Flavours, Colour: Anthocyanins.',
      ],
    ],
  },
};

/**
 * Keyed by exact product name, so an entry follows its product even when generated barcodes move.
 * The ingredient is a short identifier, not the label's wording: 'Thick Sliced White Bread' lists
 * E471 on its label and is verified here as mono-diglycerides. Nothing in this script compares the
 * two, so a new entry needs checking by eye against the product's statement. Source and notes are
 * passed through as written and may split a fact differently: the fixture's entry has source
 * animal with porcine in the notes, while 'Fruity Gummy Bears' has source porcine and null notes.
 */
const verifications: Record<string, SeedVerification[]> = {
  [FIXTURES.verified.name]: [
    {
      ingredient: 'gelatin',
      source: 'animal',
      notes: 'porcine',
      representative: 'Yusuf A.',
      method: 'manufacturer declaration',
    },
  ],
  'Classic Cola': [
    {
      ingredient: 'natural-flavouring',
      source: 'plant',
      notes: 'alcohol-free citrus and spice extracts',
      representative: 'Mariam K.',
      method: 'supplier certificate',
    },
  ],
  'Thick Sliced White Bread': [
    {
      ingredient: 'mono-diglycerides',
      source: 'plant',
      notes: 'palm and rapeseed',
      representative: 'Omar S.',
      method: 'phone call with the manufacturer',
    },
  ],
  'Fruity Gummy Bears': [
    {
      ingredient: 'gelatin',
      source: 'porcine',
      notes: null,
      representative: 'Aisha R.',
      method: 'e-mail from the manufacturer',
    },
  ],
  'Vanilla Ice Cream': [
    {
      ingredient: 'mono-diglycerides',
      source: 'other',
      notes: 'Animal fat, species not disclosed',
      representative: 'Bilal H.',
      method: 'supplier questionnaire',
    },
  ],
  'Lemon Cheesecake': [
    {
      ingredient: 'gelatin',
      source: 'bovine',
      notes: 'not halal certified',
      representative: 'Fatima Z.',
      method: '',
    },
  ],
};

// Extra fixed products that tests name (see src/db/seedInfo.ts).
const fixed: Array<SeedProduct & { after?: string }> = [
  {
    barcode: FIXTURES.haram.barcode,
    name: FIXTURES.haram.name,
    brand: 'Crumbleton',
    category: 'sweets',
    ingredients:
      'Glucose Syrup, Sugar, Gelatine (Pork), Acids: Citric Acid, Malic Acid; Flavouring, Colour: Caramel Colour (E150d), Glazing Agent: Carnauba Wax.',
  },
  {
    barcode: FIXTURES.haramAlternative.barcode,
    name: FIXTURES.haramAlternative.name,
    brand: 'Kestrel & Finch',
    category: 'sweets',
    ingredients:
      'Sugar, Glucose Syrup, Fruit Juice Concentrate (Apple, Pear) (10%), Gelling Agent: Pectin, Acid: Citric Acid, Colours: Anthocyanins, Paprika Extract.',
  },
  {
    barcode: FIXTURES.halal.barcode,
    name: FIXTURES.halal.name,
    brand: 'Crumbleton',
    category: 'snacks',
    ingredients: 'Potatoes, Sunflower Oil (32%), Sea Salt (1.2%).',
  },
  {
    barcode: FIXTURES.makruh.barcode,
    name: FIXTURES.makruh.name,
    brand: 'Glenmoor Bakehouse',
    category: 'bakery',
    ingredients:
      'Wheat Flour, Butter (Milk) (22%), Water, Sugar, Yeast, Whole Egg, Salt, Emulsifier: Mono- and Diglycerides of Fatty Acids, Flour Treatment Agent: Ascorbic Acid.',
  },
  {
    barcode: FIXTURES.unknown.barcode,
    name: FIXTURES.unknown.name,
    brand: 'Pebble Creek',
    category: 'snacks',
    ingredients: null,
  },
  {
    barcode: FIXTURES.verified.barcode,
    name: FIXTURES.verified.name,
    brand: 'Sunvara',
    category: 'sweets',
    ingredients:
      'Sugar, Glucose Syrup, Water, Gelatine, Dextrose, Natural Vanilla Flavouring, Dusting (Corn Starch, Icing Sugar).',
  },
  {
    barcode: FIXTURES.upcA.barcode,
    name: FIXTURES.upcA.name,
    brand: 'Zestora',
    category: 'drinks',
    ingredients: 'Carbonated Spring Water, Natural Lemon Flavouring (plant origin, alcohol-free).',
  },
];

// Deterministic barcodes: EAN-13 under prefix 21–28 per category, every sixth product a UPC-A.
function barcodeFor(categoryIndex: number, itemIndex: number): string {
  // Item indexes start at 0, so a remainder of 5 picks the sixth, twelfth and eighteenth entries
  // of a list (indexes 5, 11 and 17). The choice depends on the position within the category
  // alone, so a list with at least six entries yields both barcode lengths unless fixtures take
  // those places. Moving an entry into or out of one of these positions changes its barcode from
  // one format to the other, not just its digits.
  if (itemIndex % 6 === 5) {
    // Builds the 11 digits that come before a UPC-A check digit: the number system digit 4, two
    // digits for the category and eight for the item. The sixth snack (category index 0, item
    // index 5) gives 4, 10 and 00000006, so 41000000006. Adding 10 makes the category part two
    // digits from the start, and it stays so up to index 89. At index 90 it would become 100, and
    // because padStart never shortens a string the body would grow to 12 digits.
    return withCheckDigit(
      `4${String(categoryIndex + 10).padStart(2, '0')}${String(itemIndex + 1).padStart(8, '0')}`,
    );
  }
  // Cycles through the eight prefixes 21 to 28, so the prefix stays inside the in-store range
  // however many categories there are. It doesn't identify a category by itself: with more than
  // eight categories it repeats, and snacks (index 0), bakery (index 8) and 'personal-care' (index
  // 16) all get 21. The two category digits that follow it are what keep their barcodes apart.
  const prefix = 21 + (categoryIndex % 8);
  // Builds the 12 digits that come before an EAN-13 check digit: two for the prefix, two for the
  // category and eight for the item. The first snack gives 21, 01 and 00000001, so 210100000001.
  // The first bakery entry shares the prefix but gives 210900000001. Both counts are raised by
  // one, so numbering starts at 1 where the indexes start at 0. The category part holds two digits
  // up to index 98. Beyond that the body would be too long for an EAN-13.
  return withCheckDigit(
    `${prefix}${String(categoryIndex + 1).padStart(2, '0')}${String(itemIndex + 1).padStart(8, '0')}`,
  );
}

/**
 * The names that the hand-written list above has claimed. A catalogue entry with one of these
 * names is left out, so the fixture's own barcode, brand and ingredients win and the name doesn't
 * appear twice. The match is on the whole name, with case, and ignores the category, so a fixture
 * name blocks an entry in any items list. Renaming a fixture therefore can bring a catalogue entry
 * of the old name back into the output.
 */
const fixedNames = new Set(fixed.map((p) => p.name));
/**
 * Starts with the fixtures, so they come first in the written file and the generated products
 * follow in catalogue order. The spread makes a new array, and pushing generated products leaves
 * the fixed list at its own length. The product objects themselves are shared by both arrays,
 * which means that the verifications added further down are also set on the entries of fixed.
 */
const products: SeedProduct[] = [...fixed];
/**
 * Holds the barcodes handed out so far, beginning with those of the fixtures. It has to be filled
 * before the loop, because a fixture's barcode is chosen elsewhere and could happen to equal one
 * that barcodeFor computes. The same set is used once more after the loop, when it holds the
 * barcode of each product in the output.
 */
const seen = new Set(products.map((p) => p.barcode));
// Walks the categories in the order they are written in the catalogue, and categoryIndex is that
// position, not a stored id. The index feeds the barcode and the choice of products awaiting
// review. A new category added at the end leaves the existing products as they are, while one
// inserted at the start or in the middle shifts the barcodes of those after it. For example, a
// category placed before sweets would move sweets from index 1 to 2 and its first barcode body
// from 220200000001 to 230300000001.
Object.entries(catalogue).forEach(([category, { brands, items }], categoryIndex) => {
  // The position in the list drives three results at once: the barcode, the brand and the review
  // flag. Appending to the end of a list is the change with the smallest effect. Inserting or
  // deleting higher up renumbers what follows, so those products keep their names and ingredients
  // but come out with other barcodes and often another brand. Anything that has recorded a
  // generated barcode would then find a different product under it, or none.
  items.forEach(([name, ingredients], itemIndex) => {
    // Returning here skips the entry but not its index, so the products after it keep the barcodes
    // they would have had anyway. If the entry at index 2 is taken by a fixture, the item numbers
    // run 1, 2, 4 and the gap stays. Filtering the list before the loop would close that gap and
    // renumber the rest. The check also comes before a barcode is computed, so a skipped entry
    // adds nothing to seen.
    if (fixedNames.has(name)) return;
    // Depends on the two positions and on nothing random or stored, so running the script again on
    // an unchanged catalogue gives each product the same barcode as before.
    const barcode = barcodeFor(categoryIndex, itemIndex);
    // Stops the run before anything is written, so the previous products.json survives a clash.
    // Two generated barcodes can't meet while the category and item numbers fit their digits:
    // within one format the numbers differ, and the two formats differ in length. The likely cause
    // is therefore a fixture's barcode that falls on a generated one. The comparison is on the
    // exact string, so a 12-digit code and the same code with a leading zero count as different.
    if (seen.has(barcode)) throw new Error(`barcode clash ${barcode}`);
    // Recorded at once, so the next entries are compared with this one as well as with the
    // fixtures.
    seen.add(barcode);
    // The brand goes round the category's list by position. Snacks have three brands, so index 0
    // gets 'Crumbleton', index 1 'Brightacre', index 2 'Pebble Creek' and index 3 'Crumbleton'
    // again. The remainder is always a valid index because the catalogue's type demands at least
    // one brand, and the fallback to the first brand keeps the value a plain string. Adding a
    // brand to a list changes the cycle length, and with it the brand of many existing products,
    // though not their barcodes. The ingredients may be null here, which is meant to reach the
    // file.
    const product: SeedProduct = {
      barcode,
      name,
      brand: brands[itemIndex % brands.length] ?? brands[0],
      category,
      ingredients,
    };
    // every fifteenth product is still waiting for review
    if (ingredients && (categoryIndex * 31 + itemIndex) % 15 === 7) product.reviewed = false;
    // The product goes in with reviewed either false or absent, and absent keys don't appear in
    // the JSON. Because 31 leaves 1 when divided by 15, the marked position moves up by one per
    // category: index 7 in snacks (7), 6 in sweets (37) and 5 in chocolate (67), all with
    // remainder 7. A category can have two, as 'hot-drinks' does at indexes 0 and 15 (217 and
    // 232). Fixtures are in the list already and never pass through this test, so none of them is
    // marked as waiting here.
    products.push(product);
  });
});
// Runs after both sources have been joined, so one pass serves the fixtures and the generated
// products alike. That matters because the table mixes them: its first key is a fixture's name and
// the others are names written in the catalogue. The barcodes are settled by now and this step
// doesn't touch them.
for (const product of products) {
  // Looks the product up by its full name and gives undefined for the many products without an
  // entry. The category plays no part, so if two categories held a product of the same name, both
  // would receive the same verifications.
  const v = verifications[product.name];
  // Sets the key just where an entry exists, so other products are written without a verifications
  // field instead of with an empty list. A reader of the file has to treat the missing field as no
  // verification. The array is attached by reference, which does no harm here because the products
  // are turned into text right after the checks and not changed again.
  if (v) product.verifications = v;
}
// The loop above starts from the products, so it can't notice a table key that matches none of
// them. This one goes the other way, from the keys to the products. Without it, renaming 'Classic
// Cola' in the catalogue but not in the table would drop its verification from the output with no
// message.
for (const name of Object.keys(verifications)) {
  // Searches the finished list, not the catalogue, so a key may name a fixture or a generated
  // product. The comparison is exact: a change of case or a stray space in either place is enough
  // to end the run. As with a barcode clash, the error comes before the write and leaves the
  // earlier file alone. The message gives the key as the table spells it, which is the text to
  // search for.
  if (!products.some((p) => p.name === name)) throw new Error(`no product named ${name}`);
}
// This barcode must stay free, so that looking it up finds no product. It isn't the barcode of
// FIXTURES.unknown, which belongs to a real entry in the output whose ingredients are null: one
// case is a product that is missing, the other a product with nothing known about its contents.
// The check has to follow the loop, since a generated barcode could land on the reserved one as
// the catalogue grows, and seen is complete only at this point.
if (seen.has(FIXTURES.unknownBarcode)) throw new Error('the unknown barcode is in the catalogue');

/**
 * Resolved from the location of this module, so the file lands in server/data whatever directory
 * the command is started from. Going through fileURLToPath instead of taking the URL's pathname
 * also gives a correct path when a folder name has spaces in it, or on Windows. The data directory
 * has to exist already, because writing a file doesn't create its parent folders.
 */
const out = fileURLToPath(new URL('../data/products.json', import.meta.url));
// Puts one product on each line inside a normal JSON array, so changing one product shows as one
// changed line in the committed file, where a single long line would hide it. The brackets and the
// commas between lines are added by hand, and each product is serialised by itself, so quotes and
// other special characters in names stay correctly escaped. Null ingredients are written as null.
// The whole file is replaced, so an edit made directly in products.json is lost on the next run.
writeFileSync(out, `[\n${products.map((p) => JSON.stringify(p)).join(',\n')}\n]\n`);
// The count covers fixtures and generated products together, less the catalogue entries that gave
// way to a fixture of the same name. It can therefore be lower than the number of fixtures and
// catalogue entries added up.
console.log(`wrote ${products.length} products to ${out}`);
