// The least any reader must do: page 1 of the document, by a pdf.js already loaded with its
// workers started, into one canvas as wide as the screen in device pixels. Drawn in pdf.js's
// renderer worker, as the app draws, or with `?draw=main` on the main thread, which at full
// speed is often the faster of the two.
import { GlobalWorkerOptions, getDocument, PDFWorker } from 'pdfjs-dist';
import rendererUrl from 'pdfjs-dist/build/pdf.renderer.min.mjs?url';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

const onMain = new URLSearchParams(location.search).get('draw') === 'main';
GlobalWorkerOptions.workerSrc = workerUrl;
if (!onMain) {
  GlobalWorkerOptions.rendererSrc = rendererUrl;
  GlobalWorkerOptions.rendererPorts = [new Worker(rendererUrl, { type: 'module' })];
}
const worker = new PDFWorker();
const button = document.getElementById('open');
worker.promise.then(() => {
  button.disabled = false;
  window.benchReady = true;
});

/** Starts drawing `page` into `canvas`, `cssWidth` CSS px wide at the screen's density. */
function render(page, canvas, cssWidth) {
  const viewport = page.getViewport({ scale: (cssWidth / page.view[2]) * devicePixelRatio });
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  return page.render({ canvas, viewport });
}

button.addEventListener('click', async () => {
  button.remove();
  const url = new URLSearchParams(location.search).get('file');
  const doc = await getDocument({ url, worker, disableWorkerRendering: onMain }).promise;
  performance.mark('floor:document');
  const page = await doc.getPage(1);
  const task = render(page, document.getElementById('page'), document.documentElement.clientWidth);
  await task.promise;
  window.benchWorkerRendering = task.isWorkerRendering;
  performance.mark('pdf-first-page');
});

// The least a reader can do once a fling stops dead on pages it has not drawn: those pages, by
// the same warm pdf.js (page 1 drawn first), drawn together at `cssWidth` CSS px wide. Resolves
// with the milliseconds from asking to the last one drawn.
window.benchRest = async (url, numbers, cssWidth) => {
  const task = getDocument({ url, worker });
  const doc = await task.promise;
  const draw = (page) => render(page, document.createElement('canvas'), cssWidth).promise;
  await draw(await doc.getPage(1));
  const pages = await Promise.all(numbers.map((n) => doc.getPage(n)));
  const start = performance.now();
  await Promise.all(pages.map(draw));
  const spent = performance.now() - start;
  await task.destroy();
  return spent;
};
