/*
 * Checks the home screen's computations as plain input and output, mostly through tables of cases.
 * No doubles are needed because the functions take all they use as arguments and return values.
 * The tables concentrate on loosely typed data: ids that arrive as numbers or texts, flags that
 * are not booleans, and absent or empty values that must count as nothing chosen.
 */
import {
  chosenCityName,
  firstShowSteps,
  headerView,
  menuRows,
  pickedCityIndex,
  referralTitle,
  routeForAction,
  trackerIdFor,
  visibleBanners,
  type HomeBanner,
} from './home';

/**
 * The name becomes part of the image address, so expected banners can be listed by a short word
 * and rebuilt with the same helper.
 */
const img = (name: string) => `http://img.test/${name}.jpg`;

describe('banner rule', () => {
  // The three banners that differ only in how they fail the rule.
  const threeForAll: HomeBanner[] = [
    { id: 0, ciudad_id: null, mobile: false, imagen_movil: img('web-only') },
    { id: 1, ciudad_id: null, mobile: true, imagen_movil: '' },
    { id: 2, ciudad_id: null, mobile: true, imagen_movil: img('all') },
  ];
  // Each record tests one clause: a city of its own, no city at all, a numeric city id, a flag
  // that is not strictly true, and a missing image. For city '1' that leaves 'all' and 'bogota'.
  const mixed: HomeBanner[] = [
    { id: 0, ciudad_id: '2', mobile: true, imagen_movil: img('cali') },
    { id: 1, ciudad_id: null, mobile: true, imagen_movil: img('all') },
    { id: 2, ciudad_id: 1, mobile: true, imagen_movil: img('bogota') },
    // A damaged record: the flag as a text.
    {
      id: 3,
      ciudad_id: '1',
      mobile: 'true',
      imagen_movil: img('not-boolean'),
    } as unknown as HomeBanner,
    { id: 4, ciudad_id: '1', mobile: true },
  ];

  // A banner without a `ciudad_id` suits every chosen city, even an unlisted one such as 9, but
  // with no city chosen nothing is shown, not even those banners.
  it.each([
    ['three banners for all, city 1', threeForAll, '1', ['all']],
    ['three banners for all, city 9', threeForAll, 9, ['all']],
    ['three banners for all, no city', threeForAll, null, []],
    ['mixed, city "1" matches a numeric ciudad_id', mixed, '1', ['all', 'bogota']],
    ['mixed, city 2 keeps stored order', mixed, 2, ['cali', 'all']],
    ['mixed, empty-text city counts as none', mixed, '', []],
  ])('%s', (_label, banners, city, expected) => {
    expect(visibleBanners(banners, city).map((b) => b.imagen_movil)).toEqual(
      expected.map((n) => img(n)),
    );
  });
});

describe('header', () => {
  // The logo depends on the stored list being empty, not on the filtered one. Once a banner is
  // stored, a city that matches none still gets a carousel with no images. Autoplay and dots
  // switch on together from two images.
  it.each([
    ['no banner stored: the logo', [], '1', { kind: 'logo' }],
    [
      'banners stored but none for the city: an empty carousel',
      [{ ciudad_id: '2', mobile: true, imagen_movil: img('a') }],
      '1',
      { kind: 'carousel', images: [], autoplay: false, dots: false },
    ],
    [
      'banners stored, no city chosen: an empty carousel',
      [{ ciudad_id: null, mobile: true, imagen_movil: img('a') }],
      null,
      { kind: 'carousel', images: [], autoplay: false, dots: false },
    ],
    [
      'one image: still, without dots',
      [{ ciudad_id: null, mobile: true, imagen_movil: img('a') }],
      '1',
      { kind: 'carousel', images: [img('a')], autoplay: false, dots: false },
    ],
    [
      'two images: loops with dots',
      [
        { ciudad_id: null, mobile: true, imagen_movil: img('a') },
        { ciudad_id: '1', mobile: true, imagen_movil: img('b') },
      ],
      '1',
      { kind: 'carousel', images: [img('a'), img('b')], autoplay: true, dots: true },
    ],
  ])('%s', (_label, banners, city, expected) => {
    expect(headerView(banners as HomeBanner[], city)).toEqual(expected);
  });
});

describe('referral title', () => {
  // Credit may be a number or a text of digits and is grouped with dots by thousands. Anything not
  // above zero, including -3000 and absent values, falls back to the plain title.
  it.each([
    [20000, 'TIENES 20.000 EN CREDITO'],
    ['20000', 'TIENES 20.000 EN CREDITO'],
    [1500000, 'TIENES 1.500.000 EN CREDITO'],
    [0, 'REFERIDOS'],
    [null, 'REFERIDOS'],
    [undefined, 'REFERIDOS'],
    ['', 'REFERIDOS'],
    [-3000, 'REFERIDOS'],
  ])('credit %p gives %s', (credit, title) => {
    expect(referralTitle(credit)).toBe(title);
  });
});

describe('menu', () => {
  // Signed out, the two account rows drop out and the session row changes its label, leaving four
  // of six. A null city leaves the label as 'Ciudad: ' with its trailing space.
  it.each([
    [
      true,
      'Bogotá',
      [
        'Armar pedido',
        'Mis pedidos programados',
        'Ciudad: Bogotá',
        'Tutorial',
        'Perfil',
        'Cerrar sesión',
      ],
    ],
    [false, null, ['Armar pedido', 'Ciudad: ', 'Tutorial', 'Iniciar sesión']],
  ])('signed in %p, city %p', (isLoggedIn, city, labels) => {
    const rows = menuRows(isLoggedIn, city);
    expect(rows.map((r) => r.label)).toEqual(labels);
    // Only the session row has its own accent colour.
    expect(rows.filter((r) => r.accent === 'session').map((r) => r.action)).toEqual(['session']);
  });

  it('names the chosen city whatever type its id arrives in', () => {
    const cities = [
      { id: '1', nombre: 'Bogotá' },
      { id: '2', nombre: 'Cali' },
    ];
    // The number 2 finds the stored id '2' because both sides are compared as texts.
    expect(chosenCityName(cities, 2)).toBe('Cali');
    expect(chosenCityName(cities, null)).toBeNull();
    // An id that is chosen but not stored gives null, the same result as no choice.
    expect(chosenCityName(cities, '7')).toBeNull();
  });

  it('points the policies link at the privacy page of the host', () => {
    // Only the name and address are compared, so the other route options may change without
    // failing here. The path starts with a slash and is appended directly, so the host is given
    // without one at its end.
    expect(routeForAction('policies', 'https://shop.test')).toMatchObject({
      name: 'Policies',
      data: { url: 'https://shop.test/pages/politica-de-privacidad' },
    });
  });
});

describe('first show', () => {
  // The two steps are decided independently: a missing city opens the city panel, and a tutorial
  // flag other than true shows the tutorial. The four rows cover each combination.
  it.each([
    ['first run', { id: 1, initialTutorial: false, city: null }, true, true],
    ['tutorial seen, no city', { id: 1, initialTutorial: true, city: null }, true, false],
    ['city chosen, tutorial not seen', { id: 1, initialTutorial: false, city: '1' }, false, true],
    ['both done', { id: 1, initialTutorial: true, city: '3' }, false, false],
  ])('%s', (_label, appData, openCities, showTutorial) => {
    expect(firstShowSteps(appData)).toEqual({ openCities, showTutorial });
  });
});

describe('picker', () => {
  it('settles on the first record with the picked id', () => {
    const cities = [{ id: '1' }, { id: '2' }, { id: '2' }, { id: undefined }];
    // Index 2 repeats the id '2' and settles on index 1, where it first occurs. Index 3 has no id
    // to look up, so the picked index is kept.
    expect([0, 1, 2, 3].map((i) => pickedCityIndex(cities, i))).toEqual([0, 1, 1, 3]);
  });
});

describe('tracker id', () => {
  const ids = { android: 'UA-android', ios: 'UA-ios' };
  // Only the two mobile systems have an id; the web and an unknown system both yield null rather
  // than borrowing one.
  it.each([
    ['ios', 'UA-ios'],
    ['android', 'UA-android'],
    ['web', null],
    [null, null],
  ] as const)('on %s is %s', (os, expected) => {
    expect(trackerIdFor(os, ids)).toBe(expected);
  });
});
