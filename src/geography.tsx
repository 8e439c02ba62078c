/*
 * Calls subjectScreen once at load and exports the result for Geography.
 */
import { subjectScreen } from './subject_screen';

export const Geography = subjectScreen('Geography');
