/*
 * Checks that the lazily loaded facade is interchangeable with the direct one, both for an item
 * that exists and for one whose lookup fails.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { demoSignIn, pairOf } from '../../tests/helpers/facadeTest';
import { lazyQuilloApi } from './loadQuilloApi';
import { QuilloApi } from './QuilloApi';

beforeEach(async () => {
  await demoSignIn();
});

describe('the facade loaded on first use', () => {
  it('answers as the facade does, and fails as it does', async () => {
    expect(await lazyQuilloApi.getHelpItem(501)).toEqual(await QuilloApi.getHelpItem(501));
    // Comparing the error pairs shows that loading on demand leaves the rejection unchanged.
    expect(await pairOf(lazyQuilloApi.getHelpItem(999))).toEqual(await pairOf(QuilloApi.getHelpItem(999)));
  });
});
