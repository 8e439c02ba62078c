/*
 * Calls subjectScreen once at load and exports the result for History.
 */
import { subjectScreen } from './subject_screen';

export const History = subjectScreen('History');
