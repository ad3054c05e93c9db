// The Devanagari faces of the app's font, for the modules that draw Devanagari: the Hindi
// catalog, and the choice of language, whose label is in both scripts. Imported for its rules.
import './devanagari-fonts.css';
