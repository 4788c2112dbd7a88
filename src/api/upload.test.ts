import { beforeEach, describe, expect, it } from 'vitest';
import { demoSignIn } from '../../tests/helpers/facadeTest';
import { QuilloApi } from './QuilloApi';

beforeEach(async () => {
  await demoSignIn();
});

describe('attachments', () => {
  it('uploads an attachment and answers its relative path', async () => {
    const path = await QuilloApi.uploadFile(new File(['x'], 'evidence.PNG'), { category: 'dispute' });
    expect(path).toMatch(/^\/uploads\/dispute\/[0-9a-f-]+\.png$/);
  });
});
