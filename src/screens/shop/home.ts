// What the home screen computes without drawing: the banner rule, the header, the
// referral title, the menu, the routes it pushes and the city panel's confirmation.
import type { Banner, City, Id, Loose } from '../../api/contract';
import { creditValue } from '../../api/records';
import { getFormatNumber } from '../../ui/format';

export type HomeId = Id;

export type HomeBanner = Loose<Pick<Banner, 'id' | 'ciudad_id' | 'mobile' | 'imagen_movil'>>;

export type HomeCity = Loose<Pick<City, 'id' | 'nombre'>>;

export type HomeAppData = {
  id: number;
  initialTutorial?: boolean;
  city?: HomeId | null;
  [key: string]: unknown;
};

/** An identifier that is absent, null, false, 0 or an empty text means "nothing chosen". */
export function isEmptyId(id: unknown): boolean {
  return id === undefined || id === null || id === '' || id === false || id === 0;
}

// Ids may arrive as numbers or texts of digits; "1" and 1 name the same city.
function sameId(a: unknown, b: unknown): boolean {
  if (isEmptyId(a) || isEmptyId(b)) return false;
  return String(a) === String(b);
}

/** The banners the header shows for the chosen city, in stored order. */
export function visibleBanners<B extends HomeBanner>(banners: B[], city: unknown): B[] {
  if (isEmptyId(city) || !Array.isArray(banners)) return [];
  return banners.filter(
    (b) =>
      b != null &&
      (b.ciudad_id === null || b.ciudad_id === undefined || sameId(b.ciudad_id, city)) &&
      b.mobile === true &&
      typeof b.imagen_movil === 'string' &&
      b.imagen_movil.trim() !== '',
  );
}

export type HeaderView =
  { kind: 'logo' } | { kind: 'carousel'; images: string[]; autoplay: boolean; dots: boolean };

/** The logo only while no banner is stored; otherwise a carousel, empty when none passes. */
export function headerView(banners: HomeBanner[], city: unknown): HeaderView {
  if (!Array.isArray(banners) || banners.length === 0) return { kind: 'logo' };
  const images = visibleBanners(banners, city).map((b) => b.imagen_movil as string);
  const several = images.length > 1;
  return { kind: 'carousel', images, autoplay: several, dots: several };
}

/** The header's height for a window width. */
export function headerHeight(windowWidth: number): number {
  return windowWidth * 0.5698;
}

/** The carousel's next page, back to the first after the last. */
export function nextCarouselPage(page: number, count: number): number {
  return count > 0 ? (page + 1) % count : 0;
}

/** "TIENES <credit> EN CREDITO" while there is credit to spend, else "REFERIDOS". */
export function referralTitle(credit: unknown): string {
  const value = creditValue(credit);
  return value > 0 ? `TIENES ${getFormatNumber(value)} EN CREDITO` : 'REFERIDOS';
}

export const REFERRAL_TEXT =
  'Comparte el código con tus amigas y acumula creditos para usarlos en tu próximo pedido';

export type HomeAction =
  | 'order'
  | 'suscriptions'
  | 'cities'
  | 'tutorial'
  | 'settings'
  | 'session'
  | 'share'
  | 'call'
  | 'policies';

export type MenuIcon =
  | 'icon_shopcart_purple'
  | 'icon_calendar_purple'
  | 'icon_home_purple'
  | 'icon_info_purple'
  | 'perfil_purple'
  | 'icon_lock_purple';

export type MenuRow = {
  action: HomeAction;
  label: string;
  icon: MenuIcon;
  accent: 'menu' | 'session';
};

/** The menu rows in order; signed-out customers only see what needs no account. */
export function menuRows(isLoggedIn: boolean, cityName: string | null | undefined): MenuRow[] {
  const rows: (MenuRow | false)[] = [
    { action: 'order', label: 'Armar pedido', icon: 'icon_shopcart_purple', accent: 'menu' },
    isLoggedIn && {
      action: 'suscriptions',
      label: 'Mis pedidos programados',
      icon: 'icon_calendar_purple',
      accent: 'menu',
    },
    {
      action: 'cities',
      label: `Ciudad: ${cityName ?? ''}`,
      icon: 'icon_home_purple',
      accent: 'menu',
    },
    { action: 'tutorial', label: 'Tutorial', icon: 'icon_info_purple', accent: 'menu' },
    isLoggedIn && { action: 'settings', label: 'Perfil', icon: 'perfil_purple', accent: 'menu' },
    {
      action: 'session',
      label: isLoggedIn ? 'Cerrar sesión' : 'Iniciar sesión',
      icon: 'icon_lock_purple',
      accent: 'session',
    },
  ];
  return rows.filter((r): r is MenuRow => r !== false);
}

/** The name of the chosen city, or null when none is chosen or it is not stored. */
export function chosenCityName(cities: HomeCity[], city: unknown): string | null {
  if (isEmptyId(city) || !Array.isArray(cities)) return null;
  const found = cities.find((c) => c != null && sameId(c.id, city));
  return found && typeof found.nombre === 'string' ? found.nombre : null;
}

export type HomeRoute = {
  name: string;
  data?: { url: string };
  transition?: 'FloatFromBottom';
  hideNavigationBar?: boolean;
  statusBarColor?: string;
  rightCorner: null;
};

export const POLICIES_PATH = '/pages/politica-de-privacidad';

/** The route each menu action pushes; 'cities' and 'call' push nothing. */
export function routeForAction(action: HomeAction, hostAddress: string): HomeRoute | null {
  const sheet = {
    hideNavigationBar: true,
    statusBarColor: 'black',
    transition: 'FloatFromBottom' as const,
    rightCorner: null,
  };
  switch (action) {
    case 'order':
      return { name: 'payment', ...sheet };
    case 'suscriptions':
      return { name: 'suscriptionsPage', ...sheet };
    case 'settings':
      return { name: 'settingsPage', ...sheet };
    case 'tutorial':
      return { name: 'tutorial', rightCorner: null };
    case 'session':
      return { name: 'session', hideNavigationBar: true, rightCorner: null };
    case 'share':
      return { name: 'share', hideNavigationBar: true, rightCorner: null };
    case 'policies':
      return {
        name: 'Policies',
        hideNavigationBar: true,
        rightCorner: null,
        data: { url: hostAddress + POLICIES_PATH },
      };
    default:
      return null;
  }
}

/** What the screen does when it is first shown. */
export function firstShowSteps(appData: HomeAppData | null | undefined): {
  openCities: boolean;
  showTutorial: boolean;
} {
  return {
    openCities: isEmptyId(appData?.city),
    showTutorial: appData?.initialTutorial !== true,
  };
}

/** The index the picker settles on: the first record carrying the picked city's id. */
export function pickedCityIndex(cities: HomeCity[], pickedIndex: number): number {
  const picked = cities[pickedIndex];
  if (!picked || isEmptyId(picked.id)) return pickedIndex;
  const first = cities.findIndex((c) => c != null && sameId(c.id, picked.id));
  return first >= 0 ? first : pickedIndex;
}

/** The platform's analytics tracker id; the web has none of its own, so it gets none. */
export function trackerIdFor(
  os: 'ios' | 'android' | 'web' | null,
  ids: { android: string | null; ios: string | null },
): string | null {
  if (os === 'ios') return ids.ios;
  if (os === 'android') return ids.android;
  return null;
}
