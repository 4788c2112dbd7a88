import { shallowRef } from 'vue';

/**
 * The picture shown where a picture is missing (default avatars, failed network pictures): an
 * asset address set once at start-up; empty means none, and avatars then show their initial.
 */
export const imagePlaceholder = shallowRef('');
