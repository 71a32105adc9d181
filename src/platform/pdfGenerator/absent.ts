// Stands in for jsPDF's optional libraries (html2canvas, canvg, DOMPurify), which only its html() and
// SVG drawing load: the generator uses neither, so they stay out of the app.
export default function absent(): never {
  throw new Error('This part of the PDF library is not in the app.');
}
