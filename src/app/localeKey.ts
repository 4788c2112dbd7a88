/*
 * Typed key under which the app's locale is provided and injected as a shallow ref.
 */
import type { InjectionKey, ShallowRef } from 'vue';
import type { Locale } from './locale';

export const LocaleKey: InjectionKey<ShallowRef<Locale>> = Symbol('locale');
