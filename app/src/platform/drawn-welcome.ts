/**
 * The welcome the web page draws itself, from markup rendered at build time, before the app's
 * script has even been asked for: the page's own script, written into index.html by the build
 * (drawWelcome), and the app's taking over from it once it is live (takeDrawnWelcome).
 */

/** Where the build put the welcome and the app, and where the page's script leaves what it did. */
export interface DrawnWelcomeSettings {
  /** The id of the template holding the welcome's markup. */
  template: string;
  /** The id of the element the app is mounted on. */
  root: string;
  /** The name of the window's property holding a DrawnWelcome. */
  record: string;
  /** The app's entry script, stylesheets and the modules its entry imports. */
  script: string;
  styles: string[];
  preloads: string[];
  /** Copied onto every script and link the page adds, as the build wrote them. */
  crossOrigin: string | null;
}

/** What the page's script did before the app was live. */
export interface DrawnWelcome {
  /** The page's clock when the welcome was drawn. */
  drawnAt: number;
  /** The page's clock at a tap on "同意并接受", whose effects were had at once. */
  acceptedAt?: number;
  /** The first other tap on the consent box ("不同意" or an agreement link), for the app to answer. */
  kept?: HTMLElement;
  stop(): void;
}

export const DRAWN_WELCOME = { template: 'lunlib-welcome', root: 'app', record: 'lunlibWelcome' } as const;

/**
 * The page's script, run where it stands at the end of the body: it is serialised into the page,
 * so it uses nothing from outside itself. It draws the welcome as this start's app would draw it
 * (nothing when the app reopens other screens, and inside a phone's shell the start image that
 * carries on the shell's splash, since the phone's store cannot be read here), answers
 * "同意并接受" with the app's own effects, keeps the first other tap on the box for the app, and
 * asks for the app once the welcome has been painted.
 */
export function drawWelcome(settings: DrawnWelcomeSettings): void {
  // Whether the app's store holds a value under `key`: values are JSON, and absent, null or empty reads as none.
  const filled = (key: string) => {
    const raw = localStorage.getItem(key);
    try {
      const value: unknown = JSON.parse(raw ?? '""');
      return value !== null && value !== '';
    } catch {
      // Text written by others reads as it stands.
      return raw !== '';
    }
  };
  const template = document.getElementById(settings.template) as HTMLTemplateElement | null;
  const root = document.getElementById(settings.root);
  const shell = (window as { Capacitor?: { getPlatform?: () => string } }).Capacitor?.getPlatform?.();
  let reopening = true;
  let consented = false;
  try {
    let address = location.href;
    try {
      address = decodeURIComponent(address);
    } catch {
      // An address that does not decode is read as it stands, as the app reads it.
    }
    // A restart's saved screen or a return from another app opens other screens than the welcome.
    reopening = filled('currpageFullPath') || address.includes('lunlibrary://');
    consented = filled('APP_CREATE');
  } catch {
    // With no store to read, the app decides everything.
  }

  if (shell === 'android' || shell === 'ios') {
    document.body.append(Object.assign(document.createElement('div'), { id: 'start-image', textContent: document.title }));
  } else if (template && root && !reopening) {
    // The app draws an empty comment where a returning reader's box would be: the box never enters the page.
    const gone = (box: Element | null) => box?.replaceWith(document.createComment(''));
    if (consented) gone(template.content.querySelector('.consent'));
    root.append(template.content);
    const drawn: DrawnWelcome = { drawnAt: Date.now(), stop: () => document.removeEventListener('click', tap, true) };
    function tap(event: Event) {
      const target = event.target instanceof Element ? event.target.closest<HTMLElement>('.consent__button, .consent__link') : null;
      if (!target) return;
      event.preventDefault();
      // The app's answer to the first tap takes the box away or covers it, so a later one reaches nothing.
      if (drawn.kept || drawn.acceptedAt !== undefined) return;
      // "同意并接受" stores the consent as the app stores it; a store that refuses it leaves the tap to the app.
      const stored = () => {
        try {
          localStorage.setItem('APP_CREATE', '3');
          return true;
        } catch {
          return false;
        }
      };
      if (!target.classList.contains('consent__button--accept') || !stored()) {
        drawn.kept = target;
        return;
      }
      gone(root!.querySelector('.consent'));
      drawn.acceptedAt = Date.now();
    }
    document.addEventListener('click', tap, true);
    (window as unknown as Record<string, DrawnWelcome>)[settings.record] = drawn;
  }
  template?.remove();

  const add = (tag: string, properties: object) =>
    document.head.append(
      Object.assign(document.createElement(tag), properties, settings.crossOrigin === null ? {} : { crossOrigin: settings.crossOrigin }),
    );
  const load = () => {
    for (const href of settings.styles) add('link', { rel: 'stylesheet', href });
    for (const href of settings.preloads) add('link', { rel: 'modulepreload', href });
    add('script', { type: 'module', src: settings.script });
  };
  // A hidden page paints nothing, so it would never ask.
  if (document.hidden) load();
  else requestAnimationFrame(() => setTimeout(load, 0));
}

const drawnWelcome = (): DrawnWelcome | undefined =>
  typeof window === 'undefined' ? undefined : (window as unknown as Partial<Record<string, DrawnWelcome>>)[DRAWN_WELCOME.record];

/** Whether the page drew the welcome, for the app to take it over rather than draw it again. */
export function pageDrewWelcome(): boolean {
  return drawnWelcome() !== undefined;
}

export interface TakenWelcome {
  drawnAt: number;
  acceptedAt?: number;
  /** Taps the app's own control at the tap the page kept, once the app answers taps. */
  replay(): void;
}

/**
 * The app takes over the welcome the page drew: the page's script stops answering taps, and what
 * it did is handed over once. Called while the app's welcome takes over the page's markup, in the
 * same task as the app's handlers are bound, so no tap falls between the two.
 */
export function takeDrawnWelcome(): TakenWelcome | undefined {
  const drawn = drawnWelcome();
  if (!drawn) return undefined;
  drawn.stop();
  delete (window as unknown as Partial<Record<string, DrawnWelcome>>)[DRAWN_WELCOME.record];
  return {
    drawnAt: drawn.drawnAt,
    ...(drawn.acceptedAt !== undefined ? { acceptedAt: drawn.acceptedAt } : {}),
    replay: () => drawn.kept?.click(),
  };
}
