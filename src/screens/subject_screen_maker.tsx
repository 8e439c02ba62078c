import type { FC } from 'react';
import { type SubjectClass, subject } from '../catalogue';
import { endPreloadTouch, preloadDocument } from '../reader';
import { chapterScreens } from './chapter_screens';
import { type GatedCard, GatedScreen } from './gated_screen';

/** The four subject screens follow one pattern and differ only in their catalogue entry. */
export function subjectScreen(screenClass: SubjectClass): FC {
  const entry = subject(screenClass);
  const cards: readonly GatedCard[] = entry.chapters.map((c) => ({
    label: c.title,
    image: c.coverImage,
    opens: chapterScreens[c.screenClass],
    // The document's bytes start on their way while the screen is pushed.
    onPress: () => preloadDocument(c.document),
    onPressEnd: (tapped) => endPreloadTouch(c.document, tapped),
  }));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen class, at module load
  const SubjectScreen = () => <GatedScreen title={entry.title} back cards={cards} />;
  SubjectScreen.displayName = screenClass;
  return SubjectScreen;
}
