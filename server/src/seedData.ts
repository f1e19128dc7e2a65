/** The demo network: who is in it, how they relate, and what they write. */

export type DemoUser = {
  key: string;
  name: string;
  display: string;
  first?: string;
  last?: string;
  bio: string;
  accountType: string;
  privacy?: string;
  problemPraise?: string;
  verified?: boolean;
  legalName?: string;
  established?: string;
  avatar: string;
  location?: [number, number];
};

export const DEMO_USERS: DemoUser[] = [
  {
    key: 'ana',
    name: 'ana_rivera',
    display: 'Ana Rivera',
    first: 'Ana',
    last: 'Rivera',
    bio: 'Cyclist, gardener, neighbourhood watch.',
    accountType: 'CITIZEN',
    verified: true,
    avatar: 'avatar1.jpg',
    location: [-73.9857, 40.7484],
  },
  {
    key: 'ben',
    name: 'ben_okafor',
    display: 'Ben Okafor',
    first: 'Ben',
    last: 'Okafor',
    bio: 'Bus commuter. Writes about transit.',
    accountType: 'CITIZEN',
    verified: true,
    avatar: 'avatar2.jpg',
  },
  {
    key: 'chloe',
    name: 'chloe_martin',
    display: 'Chloe Martin',
    first: 'Chloe',
    last: 'Martin',
    bio: 'Teacher. Posts for friends only.',
    accountType: 'CITIZEN',
    privacy: 'PROTECTED',
    verified: true,
    avatar: 'avatar3.jpg',
  },
  {
    key: 'dario',
    name: 'dario_costa',
    display: 'Councillor Dario Costa',
    first: 'Dario',
    last: 'Costa',
    bio: 'City councillor, district 4. Ask me about parks.',
    accountType: 'GOVERNMENT',
    verified: true,
    avatar: 'avatar4.jpg',
    location: [-73.9712, 40.7831],
  },
  {
    key: 'greenleaf',
    name: 'greenleaf',
    display: 'Greenleaf Collective',
    bio: 'Community gardens and clean-ups since 2011.',
    accountType: 'ORGANIZATION',
    verified: true,
    legalName: 'Greenleaf Collective Inc.',
    established: '2011-04-22',
    avatar: 'avatar5.jpg',
    location: [-73.9442, 40.6782],
  },
  {
    key: 'farah',
    name: 'farah_haddad',
    display: 'Farah Haddad',
    first: 'Farah',
    last: 'Haddad',
    bio: 'Market stall owner and food lover.',
    accountType: 'CITIZEN',
    problemPraise: 'PROTECTED',
    avatar: 'avatar6.jpg',
  },
  {
    key: 'gus',
    name: 'gus_lindqvist',
    display: 'Gus Lindqvist',
    first: 'Gus',
    last: 'Lindqvist',
    bio: 'Keeps a private notebook here.',
    accountType: 'CITIZEN',
    privacy: 'PRIVATE',
    avatar: 'avatar7.jpg',
  },
  {
    key: 'hana',
    name: 'hana_sato',
    display: 'Hana Sato',
    first: 'Hana',
    last: 'Sato',
    bio: 'New in town. Library regular.',
    accountType: 'CITIZEN',
    avatar: 'avatar8.jpg',
  },
];

/** [from, to, kind]; links to PROTECTED or PRIVATE users stay pending requests. */
export const DEMO_LINKS: [string, string, 'follow' | 'patron'][] = [
  ['ana', 'ben', 'follow'],
  ['ana', 'dario', 'follow'],
  ['ana', 'greenleaf', 'follow'],
  ['ana', 'greenleaf', 'patron'],
  ['ben', 'ana', 'follow'],
  ['ben', 'dario', 'follow'],
  ['ben', 'dario', 'patron'],
  ['dario', 'greenleaf', 'follow'],
  ['greenleaf', 'ana', 'follow'],
  ['farah', 'ana', 'follow'],
  ['farah', 'greenleaf', 'follow'],
  ['hana', 'ana', 'follow'],
  ['hana', 'farah', 'follow'],
  ['hana', 'greenleaf', 'patron'],
  ['gus', 'ana', 'follow'],
  // Chloe is PROTECTED: these wait for her answer.
  ['dario', 'chloe', 'follow'],
  ['farah', 'chloe', 'follow'],
  ['ben', 'chloe', 'patron'],
  ['hana', 'chloe', 'patron'],
];

/** Chloe accepted Ana earlier (set up before the pending ones). */
export const ACCEPTED_BY_CHLOE: [string, 'follow' | 'patron'][] = [['ana', 'follow']];

export const DEMO_TAGS = ['parks', 'transit', 'cleanup', 'market', 'library', 'safety', 'music', 'gardening'];

export type DemoPost = {
  author: string;
  type?: 'GENERAL' | 'PROBLEM' | 'PRAISE';
  /** "{@key}" becomes a mention token, "{#tag}" a tag token; plain "#word" stays a plain hashtag. */
  text: string;
  about?: string[];
  images?: string[];
  clip?: string;
  place?: [number, number, string];
};

export const DEMO_POSTS: DemoPost[] = [
  {
    author: 'ana',
    text: 'Morning ride along the river path. The new lights make a real difference {#transit}',
    images: ['hills.jpg'],
  },
  {
    author: 'dario',
    type: 'PRAISE',
    text: 'Huge thanks to {@greenleaf} for turning the empty lot on 4th into a garden {#gardening}',
    about: ['greenleaf'],
    images: ['garden.jpg'],
    place: [-73.9442, 40.6782, 'Prospect Lefferts'],
  },
  {
    author: 'ben',
    type: 'PROBLEM',
    text: 'Route 12 skipped our stop three times this week. Anyone else? {#transit}',
    about: ['dario'],
    images: ['bus.jpg'],
  },
  {
    author: 'greenleaf',
    text: 'Saturday clean-up at Riverside Park, 9am. Gloves and bags provided {#cleanup} {#parks}',
    images: ['park.jpg'],
    place: [-73.9712, 40.8007, 'Riverside Park'],
  },
  { author: 'farah', text: 'Fresh figs at the stall today {#market}', images: ['market.jpg'] },
  {
    author: 'hana',
    text: 'Found the quietest reading corner in the central library {#library}',
    images: ['library.jpg'],
  },
  { author: 'chloe', text: 'Class trip to the botanical garden was a hit. Only for my followers' },
  { author: 'gus', text: 'Note to self: call the landlord about the heating.' },
  {
    author: 'ana',
    type: 'PROBLEM',
    text: 'Deep pothole on Elm and 3rd, two bikes down already {#safety}',
    about: ['dario'],
    images: ['pothole.jpg'],
    place: [-73.9857, 40.7484, 'Elm St & 3rd Ave'],
  },
  { author: 'dario', text: 'Thanks {@ana} for the report. Crews are scheduled for Thursday {#safety}' },
  { author: 'ben', clip: 'clip-city.mp4', text: 'Rush hour in 4 seconds #timelapse {#transit}' },
  { author: 'greenleaf', clip: 'clip-garden.mp4', text: 'Watch the seedlings grow (sort of) {#gardening}' },
  { author: 'hana', clip: 'clip-sunset.mp4', text: 'Sunset from the library roof terrace {#library}' },
  { author: 'ana', clip: 'clip-fractal.mp4', text: 'Street art projection at the festival last night {#music}' },
  {
    author: 'farah',
    type: 'PRAISE',
    text: 'Shout-out to {@ben} for helping me carry crates this morning',
    about: ['ben'],
  },
  { author: 'ben', text: 'Does anyone know if the night bus runs on holidays? #question' },
  {
    author: 'greenleaf',
    type: 'PRAISE',
    text: 'Volunteer of the month: {@hana}! 40 hours of weeding {#gardening}',
    about: ['hana'],
    images: ['garden.jpg', 'park.jpg'],
  },
  {
    author: 'dario',
    type: 'PROBLEM',
    text: 'Budget for park lighting is short again. Town hall on Monday {#parks}',
    about: ['greenleaf'],
  },
  {
    author: 'ana',
    text: 'Community festival photos are up {#music}',
    images: ['festival.jpg', 'market.jpg', 'park.jpg'],
  },
  { author: 'hana', text: 'First week here and {@ana} already showed me every bike shortcut' },
  {
    author: 'farah',
    type: 'PROBLEM',
    text: 'Market square bins overflow every Sunday evening {#market} {#cleanup}',
    about: ['greenleaf', 'dario'],
    images: ['market.jpg'],
  },
  {
    author: 'ben',
    type: 'PRAISE',
    text: 'The new bus shelter on Main is great, thank you {@dario}',
    about: ['dario'],
    images: ['bus.jpg'],
    place: [-73.9903, 40.7359, 'Main St'],
  },
  {
    author: 'chloe',
    type: 'PRAISE',
    text: 'Our school garden got donated tools from {@greenleaf}',
    about: ['greenleaf'],
  },
  {
    author: 'greenleaf',
    text: 'Seed swap at the library next weekend {#library} {#gardening}',
    images: ['library.jpg'],
  },
  { author: 'ana', text: 'Rainy day. Good time to fix the bike chain.' },
  { author: 'dario', text: 'Office hours moved to Wednesday this week.' },
  {
    author: 'hana',
    type: 'PROBLEM',
    text: 'Crosswalk signal near the library is far too short {#safety}',
    about: ['dario'],
    place: [-73.9822, 40.7532, 'Library crossing'],
  },
  { author: 'farah', text: 'Trying a new pastry recipe for the market tomorrow {#market}' },
  { author: 'ben', text: 'Transit survey closes Friday, please fill it in {#transit}' },
  {
    author: 'greenleaf',
    type: 'PRAISE',
    text: 'Thanks to everyone who came to the clean-up. 62 bags collected! {#cleanup}',
    about: ['ana', 'farah'],
    images: ['park.jpg', 'hills.jpg'],
  },
  { author: 'ana', type: 'PRAISE', text: 'Pothole on Elm is fixed. Quick work {@dario}', about: ['dario'] },
  { author: 'gus', text: 'Remember to water the plants.' },
  {
    author: 'dario',
    text: 'Reminder: the park lighting town hall is tonight {#parks}',
    place: [-73.9712, 40.7831, 'City Hall'],
  },
  { author: 'hana', text: 'Book club meets Thursdays, newcomers welcome {#library}' },
  {
    author: 'farah',
    type: 'PRAISE',
    text: 'Lovely music at the market today, thanks {@ana} for organising {#music}',
    about: ['ana'],
  },
  {
    author: 'ben',
    type: 'PROBLEM',
    text: 'Broken ticket machine at Central station, third day now {#transit}',
    about: ['dario'],
  },
  { author: 'greenleaf', text: 'Compost workshop sign-ups are open {#gardening}' },
  { author: 'ana', text: 'Weekend ride: 40 km along the coast. Who is in?' },
  {
    author: 'chloe',
    type: 'PROBLEM',
    text: 'The school crossing guard post is still vacant {#safety}',
    about: ['dario'],
  },
  {
    author: 'dario',
    type: 'PRAISE',
    text: 'Thanks {@farah} and the market traders for the charity stall {#market}',
    about: ['farah'],
    images: ['market.jpg'],
  },
  { author: 'hana', text: 'Library extended its opening hours on weekends {#library}', images: ['library.jpg'] },
  { author: 'farah', text: 'Closed tomorrow for a family wedding!' },
  { author: 'ben', text: 'Spotted a fox near the depot this morning' },
  {
    author: 'greenleaf',
    type: 'PROBLEM',
    text: 'Someone keeps dumping rubble at the garden gate {#cleanup}',
    about: ['dario'],
    images: ['pothole.jpg'],
  },
  {
    author: 'ana',
    text: 'New bike racks outside the library. Finally {#library} {#transit}',
    images: ['library.jpg', 'bus.jpg'],
  },
  { author: 'dario', text: 'Park lighting budget approved {#parks}. Thank you all for coming' },
  {
    author: 'hana',
    type: 'PRAISE',
    text: 'The librarians helped me set up my residency paperwork {#library}',
    about: ['greenleaf'],
  },
  { author: 'farah', text: 'Fig jam is back {#market}', images: ['market.jpg'] },
  { author: 'ben', text: 'Podcast episode on the history of our tram lines is out {#transit}' },
  { author: 'greenleaf', text: 'Tomatoes are ripening {#gardening}', images: ['garden.jpg'] },
  { author: 'ana', type: 'PROBLEM', text: 'Street light out on Cedar Lane for a week {#safety}', about: ['dario'] },
  { author: 'chloe', text: 'Marking papers all weekend. Send coffee.' },
  { author: 'dario', text: 'Meeting with {@greenleaf} about two more community gardens {#gardening}' },
  { author: 'hana', text: 'Any recommendations for a good bakery nearby? {@farah} maybe?' },
  {
    author: 'farah',
    type: 'PROBLEM',
    text: 'No shade at the market square in summer. Trees please! {#market} {#parks}',
    about: ['dario'],
  },
  {
    author: 'ben',
    text: 'Bike + bus combo works great now that racks are on the buses {#transit}',
    images: ['bus.jpg'],
  },
  { author: 'greenleaf', type: 'PRAISE', text: 'Thank you {@dario} for backing the new gardens', about: ['dario'] },
  { author: 'ana', text: 'Sunday market haul {#market}', images: ['market.jpg', 'garden.jpg'] },
  { author: 'gus', text: 'Draft: letter to the council about noise.' },
  { author: 'hana', text: 'Just joined {@greenleaf} as a volunteer {#gardening} {#cleanup}' },
];

/** [liker, post index] pairs come from a seeded draw; these make sure some stand out. */
export const POPULAR_POSTS = [1, 3, 10, 16, 29];
