/*
 * Calls subjectScreen once at load and exports the result for Economics.
 */
import { subjectScreen } from './subject_screen';

export const Economics = subjectScreen('Economics');
