/*
 * Turns the catalogue's subjects into cards once, at module load and in catalogue order, and shows
 * them without a back button.
 */
import { appTitle, subjects } from '../catalogue';
import { type GatedCard, GatedScreen } from './gated_screen';
import { subjectScreens } from './subject_screens';

const cards: readonly GatedCard[] = subjects().map((s) => ({
  label: s.name,
  image: s.homeCoverImage,
  opens: subjectScreens[s.screenClass],
}));

export function HomePage() {
  return <GatedScreen title={appTitle} back={false} cards={cards} />;
}
