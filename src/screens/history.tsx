/*
 * Makes the 'History' screen once, when the module loads.
 */
import { subjectScreen } from './subject_screen_maker';

export const History = subjectScreen('History');
