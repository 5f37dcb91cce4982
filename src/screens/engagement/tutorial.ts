// The tutorial's slides and the rules for moving between them and leaving.

export type TutorialImage =
  | 'logo_zafi_gradient'
  | 'image_form_black'
  | 'image_shopcart_black'
  | 'image_calendar_black'
  | 'image_door_black'
  | 'image_cash_black';

export type TutorialSlide = { title: string | null; image: TutorialImage; text: string };

export const slides: readonly TutorialSlide[] = [
  {
    title: null,
    image: 'logo_zafi_gradient',
    text: 'Zafi es una aplicación exclusiva\npara mujeres, aquí encontrarás\ntodos los productos íntimos de\nuso femenino',
  },
  {
    title: 'REGISTRATE',
    image: 'image_form_black',
    text: 'Usarla es muy fácil, te registras\nllenando el formulario o\ningresando con Facebook',
  },
  {
    title: 'ENCUÉNTRALOS',
    image: 'image_shopcart_black',
    text: 'Busca tus productos favoritos y\nagregalos al carrito',
  },
  {
    title: 'PLANIFICA',
    image: 'image_calendar_black',
    text: 'Ingresa la fecha en la cual\nrecibirás por primera vez y el\n rango de horario. Define cada\ncuántos días recibirás tu kit',
  },
  {
    title: 'RECIBELO',
    image: 'image_door_black',
    text: 'Ingresa la direcció en donde\nrecibirás tu kit y editala cada\nvez que lo necesites',
  },
  {
    title: 'SINCRONIZATE',
    image: 'image_cash_black',
    text: 'Selecciona tu método de pago,\ndale finalizar y ¡listo!\ntu suscripción es un éxito.\nEste será tu kit mensual',
  },
];

export const SLIDE_COUNT = slides.length;
/** The swipeable pages: every slide, then one empty page that counts as finishing. */
export const PAGE_COUNT = SLIDE_COUNT + 1;
export const STATUS_BAR_DELAY_MS = 300;

export type SlideStep = { kind: 'slide'; index: number } | { kind: 'finish' };

/** Swiping to page `page`. */
export function onChangeIndex(page: number): SlideStep {
  if (page >= SLIDE_COUNT) return { kind: 'finish' };
  return { kind: 'slide', index: Math.max(0, page) };
}

/** The left button: "SALTAR" on the first slide, back one slide after it. */
export function leftPress(current: number): SlideStep {
  return current <= 0 ? { kind: 'finish' } : { kind: 'slide', index: current - 1 };
}

/** The right button: on to the next slide, finishing after the last. */
export function rightPress(current: number): SlideStep {
  return current + 1 < SLIDE_COUNT ? { kind: 'slide', index: current + 1 } : { kind: 'finish' };
}

export type TutorialAppStore<D extends { initialTutorial?: boolean }> = {
  getAppData(): D;
  updateAppData(record: D): void;
};

/** Marks the tutorial as seen. */
export function markTutorialSeen<D extends { initialTutorial?: boolean }>(
  appStore: TutorialAppStore<D>,
): void {
  const appData = appStore.getAppData();
  appData.initialTutorial = true;
  appStore.updateAppData(appData);
}
