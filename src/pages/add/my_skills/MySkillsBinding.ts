/*
 * Wraps the skill category page's logic class in a lazy binding.
 */
import { lazyBinding } from '@platform/state';
import { MySkillsLogic } from './MySkillsLogic';

export const MySkillsBinding = lazyBinding(MySkillsLogic);
