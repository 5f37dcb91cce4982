// The web's pictures: what is far from view waits for the browser to bring it near, what the
// first screen shows is fetched at once. The phone presets run this, so the web twin is named.
import { fireEvent, render, screen } from '@testing-library/react-native';

import BannerCarousel from '../screens/shop/HomeBannerCarousel';
import ProductImage from '../screens/shop/ProductImage';
import { advance, setUpScreenTests } from '../testing/screenTest';

jest.mock('./LazyImage', () => jest.requireActual('./LazyImage.web'));

setUpScreenTests();

type Img = { src: string; loading: string; fetchPriority: string };
type Node = { type: unknown; props: object; children: (Node | string)[] };

/** The <img> elements drawn inside `node`. */
function imgsIn(node: Node | null): Img[] {
  if (!node) return [];
  if (node.type === 'img') return [node.props as Img];
  return node.children.flatMap((c) => (typeof c === 'string' ? [] : imgsIn(c)));
}

const img = (testID: string) =>
  imgsIn(screen.queryByTestId(testID) as unknown as Node | null)[0] ?? null;

const banner = (index: number) => img(`home.banner.${index}`);
const BANNERS = ['http://img.test/a.png', 'http://img.test/b.png', 'http://img.test/c.png'];

describe('the banner carousel on the web', () => {
  it('fetches the first banner at once and each later one only as its page comes near', async () => {
    await render(<BannerCarousel images={BANNERS} autoplay dots width={400} height={228} />);
    expect(banner(0)).toMatchObject({ src: BANNERS[0], loading: 'eager', fetchPriority: 'high' });
    // Nothing competes with the first banner while it loads.
    expect([banner(1), banner(2)]).toEqual([null, null]);

    await fireEvent(screen.getByTestId('home.banner.0').children[0] as never, 'load');
    expect(banner(1)).toMatchObject({ src: BANNERS[1], loading: 'lazy' });
    expect(banner(2)).toBeNull();

    // The second page slides in: the third comes along, the first stays.
    await advance(4000);
    expect(banner(2)).toMatchObject({ src: BANNERS[2], loading: 'lazy' });
    expect(banner(0)?.src).toBe(BANNERS[0]);
  });

  it('draws the later banners when the first cannot be fetched', async () => {
    await render(<BannerCarousel images={BANNERS} autoplay dots width={400} height={228} />);
    await fireEvent(screen.getByTestId('home.banner.0').children[0] as never, 'error');
    expect(banner(1)?.src).toBe(BANNERS[1]);
  });
});

describe('a product picture on the web', () => {
  it.each([
    ['in a list: as it comes near', false, 'lazy'],
    ['what a screen opens on: at once', true, 'eager'],
  ])('%s', async (_label, eager, loading) => {
    await render(<ProductImage imagen="gel.png" eager={eager} testID="pic" />);
    const drawn = img('pic');
    expect(drawn?.loading).toBe(loading);
    expect(drawn?.src).toMatch(/\/theme\/Borkam\/img\/productos\/gel\.png$/);
  });
});
