/*
 * Makes the 'Geography' screen once, when the module loads.
 */
import { subjectScreen } from './subject_screen_maker';

export const Geography = subjectScreen('Geography');
