import type { StrRes } from '../res/StrRes';

/**
 * A toast from code on the start-up path, which loads neither the toast widget nor the text
 * getters until a toast is shown; settles once it is.
 */
export async function toastLater(text: string | ((texts: typeof StrRes) => string)): Promise<void> {
  const [{ IMViews }, texts] = await Promise.all([import('./IMViews'), import('../res/StrRes')]);
  IMViews.showToast(typeof text === 'string' ? text : text(texts.StrRes));
}
