import type { StrRes } from '../res/StrRes';

/**
 * A toast from code on the start-up path, which loads neither the toast widget nor the text
 * getters until a toast is shown; settles once it is.
 */
export async function toastLater(text: string | ((texts: typeof StrRes) => string)): Promise<void> {
  const [{ IMViews }, texts] = await Promise.all([import('./IMViews'), import('../res/StrRes')]);
  IMViews.showToast(typeof text === 'string' ? text : text(texts.StrRes));
}

/**
 * Loads what a toast needs (the widget and the text getters) once the first screen has been
 * drawn: a toast that tells of a failure offline must not need the network itself.
 */
export async function loadToastCode(): Promise<void> {
  const [{ IMViews }] = await Promise.all([import('./IMViews'), import('../res/StrRes')]);
  await IMViews.loadToastWidget();
}
