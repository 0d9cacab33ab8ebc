/*
 * Prints each text argument with its measure for the given family, weight and size.
 */
import { familyMeasure, loadFaces } from "./tools/font_faces";
const m = familyMeasure(loadFaces());
const [family, weight, size, ...texts] = process.argv.slice(2);
for (const t of texts) console.log(t, m(family, weight, t, Number(size)).toFixed(1));
