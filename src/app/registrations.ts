/**
 * Where each owner plugs its start-up step, its root-view hook or its initial registration in.
 * Importing this module before the start-up chain runs is all the wiring there is.
 */
import { NetworkMonitorService } from '@/services/NetworkMonitorService';
import { startupSteps } from './startupSteps';

startupSteps.startNetworkMonitor = () => NetworkMonitorService.instance.start();

if (__DEMO__) {
  // A handle for the browser tests of the demo build: the navigator's start methods.
  void import('@/routes/AppNavigator').then(({ AppNavigator }) => {
    (window as unknown as Record<string, unknown>).__quilloNavigator = AppNavigator;
  });
}
