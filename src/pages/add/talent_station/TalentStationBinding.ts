/*
 * Hands TalentStationLogic to lazyBinding; its constructor can run without arguments.
 */
import { lazyBinding } from '@platform/state';
import { TalentStationLogic } from './TalentStationLogic';

export const TalentStationBinding = lazyBinding(TalentStationLogic);
