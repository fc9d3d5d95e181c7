// A page of the browser tests only: fetches the programme template from the
// stand-in and draws its parts with the form renderer, in the page
// framework's list markup and CSS.
import 'framework7/css';
import Framework7 from 'framework7/lite';
import Form from 'framework7/components/form';
import { formIn, renderForm, type FormConfig, type FormControl, type FormValue, type Wizard } from '../../src/platform/forms';
import { appKeys, serverRoot } from '../../src/core/settings';

// Runs in the browser and gives the tests a handle on the form renderer through window.formsPage.
// The draw calls fetch the programme template once, pass one of its parts or a given config to
// renderForm, and resolve when the form is drawn. Submitted values and drawn form ids collect in
// arrays on window, where the tests read them with page.evaluate. The ready mark on the body is
// set last, so a test that waits for it finds everything in place.
Framework7.use([Form]);
/**
 * Created after Form is registered, since storeData relies on app.form. The fixed theme keeps the
 * markup and CSS from depending on the device.
 */
const app = new Framework7({ el: 'main', theme: 'md' });

interface TemplatePart {
  schema: FormConfig['schema'];
  options: NonNullable<FormConfig['options']>;
  wizard?: Wizard;
}
interface Template {
  attribute: TemplatePart;
  dataelement: TemplatePart;
  program: { stages: Record<string, { id: number; uid: string }> };
}

declare global {
  interface Window {
    hits: string[];
    hit(what: string): void;
    submitted: Array<{ form: string; value: FormValue }>;
    rendered: string[];
    formsPage: {
      template(): Promise<Template>;
      drawRegistration(): Promise<void>;
      drawStages(): Promise<void>;
      drawHostile(config: FormConfig): Promise<void>;
      value(id: string): FormValue | undefined;
      /** What the page framework's form store reads from the form, by control names. */
      storeData(id: string): Record<string, unknown>;
      setByScript(id: string, values: FormValue): void;
      /** Milliseconds from the call of the renderer to its post-render callback (bench/forms). */
      timeDraw(config: FormConfig): Promise<{ toCallback: number; withLayout: number }>;
    };
  }
}

// Any hostile text that manages to run reports here.
window.hits = [];
window.hit = (what) => window.hits.push(what);
window.submitted = [];
window.rendered = [];

/**
 * Kept for the life of the page. It is set only after a reply has been parsed, so a failed fetch
 * leaves it empty and the next call tries again.
 */
let cached: Template | undefined;
async function template(): Promise<Template> {
  if (cached) return cached;
  const res = await fetch(serverRoot + 'service/api/veskpro/template/get', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: appKeys.authKey },
    body: JSON.stringify({ programId: 1318285 }),
  });
  const reply = (await res.json()) as { data: { en: Template } };
  cached = reply.data.en;
  return cached;
}

/**
 * Resolves from the post-render callback. If renderForm throws, the error rejects this promise,
 * and that is how a test gets the message of a refused config.
 */
function draw(id: string, config: FormConfig): Promise<void> {
  return new Promise((resolve) => {
    renderForm(id, {
      ...config,
      // Placed after the spread, so it replaces a postRender in the config. The submit handler is
      // attached before the promise resolves, so a click straight after drawing is recorded.
      postRender(control: FormControl) {
        control.onSubmit((value) => window.submitted.push({ form: id, value }));
        window.rendered.push(id);
        resolve();
      },
    });
  });
}

/**
 * Spread after the template's own options and therefore wins. The merge is shallow: `form`
 * replaces the template's whole `form` entry.
 */
const FORM_OPTIONS = { hideInitValidationError: true, toggleSubmitValidState: false, focus: false, form: { buttons: { submit: {} } } } as const;

window.formsPage = {
  template,
  async drawRegistration() {
    const t = await template();
    await draw('reg-form', { schema: t.attribute.schema, options: { ...t.attribute.options, ...FORM_OPTIONS }, view: 'web-edit-horizontal' });
  },
  async drawStages() {
    const t = await template();
    await draw('service-form', {
      schema: t.dataelement.schema,
      options: { ...t.dataelement.options, ...FORM_OPTIONS },
      view: { parent: 'web-edit-horizontal', wizard: { ...t.dataelement.wizard, validation: true } },
    });
  },
  drawHostile: (config) => draw('hostile', config),
  value: (id) => formIn(id)?.getValue(),
  // convertToData works on a form element, so the id has to belong to the form itself and not to a
  // wrapper.
  storeData: (id) => app.form.convertToData(document.getElementById(id) as HTMLFormElement) as Record<string, unknown>,
  // Assigning value fires no input or change event, so the renderer must read the control itself
  // to see it. Names without a control are skipped.
  setByScript(id, values) {
    for (const [name, v] of Object.entries(values)) {
      const input = document.querySelector<HTMLInputElement>(`#${id} [name="${name}"]`);
      if (input) input.value = String(v);
    }
  },
  timeDraw(config) {
    return new Promise((resolve) => {
      const t0 = performance.now();
      renderForm('hostile', {
        ...config,
        postRender: () => {
          const toCallback = performance.now() - t0;
          // Reading offsetHeight forces the browser to lay out at once, so the second time
          // includes that work.
          void document.body.offsetHeight; // the first layout of the drawn form
          resolve({ toCallback, withLayout: performance.now() - t0 });
        },
      });
    });
  },
};
document.body.dataset.ready = 'yes';
