/*
 * Makes the 'Political' screen once, when the module loads.
 */
import { subjectScreen } from './subject_screen_maker';

export const Political = subjectScreen('Political');
