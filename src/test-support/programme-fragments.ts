// Unit and page tests see the programme's fragments, as the app does once
// the programme's chunk has loaded.
import '../programme/shell/fragments';
