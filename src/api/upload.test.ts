/*
 * Checks the server path answered for an uploaded attachment.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { demoSignIn } from '../../tests/helpers/facadeTest';
import { QuilloApi } from './QuilloApi';
import { pngBytes } from '@fixtures/mediaFiles';

beforeEach(async () => {
  await demoSignIn();
});

describe('attachments', () => {
  it('uploads an attachment and answers its relative path', async () => {
    const path = await QuilloApi.uploadFile(new File([pngBytes()], 'evidence.PNG'), { category: 'dispute' });
    // The category becomes the folder, and the upper-case extension of "evidence.PNG" comes back
    // in lower case.
    expect(path).toMatch(/^\/uploads\/dispute\/[0-9a-f-]+\.png$/);
  });
});
