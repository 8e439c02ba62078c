/*
 * Makes the 'Economics' screen once, when the module loads.
 */
import { subjectScreen } from './subject_screen_maker';

export const Economics = subjectScreen('Economics');
