// Unit and page tests see every fragment, as the app does once the
// programme's chunk and the citizen's heavier parts have loaded.
import '../programme/shell/fragments';
import '../citizen/shell/fragments';
