/*
 * Checks that confirming on the success page closes the loading view and then replaces the whole
 * stack with the login page, passing the number on when there is one. Fake timers hold back the
 * deferred navigation until the test advances them.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { navigation, parseArgs } from '@platform/navigation';
import { registry } from '@platform/state';
import { LoadingView } from '@common/components/LoadingView';
import { routeArgSchemas } from '@/routes/routeArgs';
import { AppRoutes } from '@/routes/routeNames';
import { freshSession } from '../../../../tests/helpers/freshSession';
import { RegisterSuccessController } from './RegisterSuccessController';

beforeEach(async () => {
  await freshSession();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  registry.resetForTests();
});

it.each([
  [{ registerType: '个人', mobile: '13900000077' }, { prefillMobile: '13900000077' }],
  [{ registerType: '个人' }, {}],
  [undefined, {}],
])('with %j, "确认" leaves only the login page, with %j', (args, loginArgs) => {
  const parsed = parseArgs(AppRoutes.commonRegisterSuccess, routeArgSchemas[AppRoutes.commonRegisterSuccess], args);
  const logic = registry.put(RegisterSuccessController, new RegisterSuccessController(parsed));
  logic.confirmLogin();
  expect(LoadingView.singleton.dismiss).toHaveBeenCalled();
  // The navigation waits for afterNextFrame, so nothing may have moved yet.
  expect(navigation.replaceAll).not.toHaveBeenCalled();
  vi.advanceTimersByTime(1);
  // Without a number the login page gets an empty object, not an empty prefillMobile.
  expect(navigation.replaceAll).toHaveBeenCalledWith(AppRoutes.commonLogin, loginArgs);
});
