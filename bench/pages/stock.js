// The stock viewer component as pdf.js's own examples set it up, opened cold on a tap: the
// engine loads only then. Only the worker path and the fit-to-width scale are set.
const button = document.getElementById('open');
window.benchReady = true;
button.addEventListener('click', async () => {
  button.remove();
  const url = new URLSearchParams(location.search).get('file');
  const pdfjsLib = await import('pdfjs-dist');
  const { default: workerUrl } = await import('pdfjs-dist/build/pdf.worker.min.mjs?url');
  const { EventBus, PDFLinkService, PDFViewer } = await import('pdfjs-dist/web/pdf_viewer.mjs');
  await import('pdfjs-dist/web/pdf_viewer.css');
  pdfjsLib.GlobalWorkerOptions.workerSrc = workerUrl;
  const container = document.getElementById('viewerContainer');
  const eventBus = new EventBus();
  const linkService = new PDFLinkService({ eventBus });
  const viewer = new PDFViewer({ container, eventBus, linkService });
  linkService.setViewer(viewer);
  eventBus.on('pagesinit', () => {
    viewer.currentScaleValue = 'page-width';
  });
  eventBus.on('pagerendered', (e) => {
    if (e.pageNumber !== 1 || e.cssTransform || performance.getEntriesByName('pdf-first-page').length) return;
    performance.mark('pdf-first-page');
  });
  const doc = await pdfjsLib.getDocument({ url }).promise;
  viewer.setDocument(doc);
  linkService.setDocument(doc);
  window.benchViewer = viewer;
});
