import type { OfferSeries } from '@/routes/routeArgs';

/** The four colours of the offer form, by series. */
export interface OfferPalette {
  /** Section titles, spinners, check marks, the public toggle, the delivery sheet's button. */
  readonly theme: string;
  /** "选择" placeholders, the area row's arrow, selected chips and promises, the invite card's title. */
  readonly themeText: string;
  readonly selectionBackground: string;
  readonly selectionBorder: string;
}

const NORMAL: OfferPalette = Object.freeze({
  theme: '#FF8D1A',
  themeText: '#FF8000',
  selectionBackground: '#FFF5EB',
  selectionBorder: '#FFCB97',
});

const CAMPUS: OfferPalette = Object.freeze({
  theme: '#3197DF',
  themeText: '#3197DF',
  selectionBackground: '#F0F8FE',
  selectionBorder: '#9DD2F7',
});

export function offerPalette(series: OfferSeries): OfferPalette {
  return series === 'campus' ? CAMPUS : NORMAL;
}

/** The palette as CSS variables for a subtree. */
export function paletteVars(p: OfferPalette): Record<string, string> {
  return {
    '--offer-theme': p.theme,
    '--offer-theme-text': p.themeText,
    '--offer-selection-bg': p.selectionBackground,
    '--offer-selection-border': p.selectionBorder,
  };
}
