// The floor: the same page framework with one empty view and nothing else.
import Framework7 from 'framework7/lite';
import 'framework7/css';

const app = new Framework7({ el: '#app', theme: 'md', on: { pageInit: (p) => performance.mark('page-init:' + p.name) } });
app.views.create('.view-main', { main: true });
