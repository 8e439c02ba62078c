import { IonContent } from '@ionic/react';
import { type FC, useRef } from 'react';
import { initialiseAds } from '../ads/ads';
import { type ChapterClass, chapter, subjects } from '../catalogue';
import { useInitState } from '../kit/lifecycle';
import { PdfView, ReaderActions, type ReadingMode, ReaderScope, useActionsSettled, useReadingMode } from '../reader';
import { TitleBar } from './title_bar';

/** The largest finite double: the view takes all the space its parent offers. */
const unbounded = Number.MAX_VALUE;

/** The chapter's title bar: its actions are built once the document is up (or the view gave up). */
function ChapterBar({ title, reading }: { title: string; reading: ReadingMode }) {
  const settled = useActionsSettled();
  return (
    <TitleBar
      title={title}
      back
      actionsToCome
      actions={
        settled && (
          <>
            <ReaderActions prepare={reading.prepare} />
            {reading.action}
          </>
        )
      }
    />
  );
}

function chapterScreen(screenClass: ChapterClass): FC {
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen class, at module load
  function ChapterScreen() {
    const { subject, chapter: entry } = chapter(screenClass);
    useInitState(() => initialiseAds());
    const stack = useRef<HTMLDivElement>(null);
    const reading = useReadingMode(entry.document, stack);
    return (
      // The title bar hosts the reader's controls; they act on the view's document, or on
      // reading mode's text while it is on. The same actions either way: the bar never changes size.
      <ReaderScope>
        <ChapterBar title={subject.title} reading={reading} />
        <IonContent scrollY={false}>
          <div className="chapter-stack" ref={stack}>
            <PdfView assetPath={entry.document} width={unbounded} height={unbounded} />
            {reading.view}
          </div>
        </IonContent>
      </ReaderScope>
    );
  }
  ChapterScreen.displayName = screenClass;
  return ChapterScreen;
}

/** `Hch1` … `Ech4`, one screen class per chapter of the catalogue. */
export const chapterScreens: Readonly<Record<ChapterClass, FC>> = Object.freeze(
  Object.fromEntries(
    subjects().flatMap((s) => s.chapters.map((c) => [c.screenClass, chapterScreen(c.screenClass)] as const)),
  ) as Record<ChapterClass, FC>,
);
