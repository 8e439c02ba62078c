/*
 * Calls subjectScreen once, at import, and exports what it returns.
 */
import { subjectScreen } from './subject_screen';

export const Political = subjectScreen('Political');
