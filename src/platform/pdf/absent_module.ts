// Stands in for the PDF library's optional helpers (HTML and SVG drawing, HTML
// cleaning), which the documents never use: nothing of them ships.
export default undefined;
