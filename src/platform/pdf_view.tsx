// Placeholder until the reader lands.
export interface PdfViewProps {
  assetPath: string;
  width: number;
  height: number;
}
export function PdfView({ assetPath }: PdfViewProps) {
  return <div data-asset={assetPath} />;
}
