// The yardstick of the cold start (bench/coldStart.bench.ts builds this page and loads it): a bare
// page that draws the sign-in screen's kit form, the same Ionic style sheets, inputs, switch and
// button in the mode a desktop browser gets, with nothing of the app around them.
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';

initialize({ mode: 'md', animated: true, hardwareBackButton: false });
for (const define of [defineButton, defineInput, defineToggle]) define();

const form = document.createElement('form');
form.className = 'quib-login';
form.innerHTML = `<h1>Welcome, please sign in:</h1>
  <div><button type="button" aria-label="Address list">&#127760;</button>
  <ion-input readonly aria-label="address" placeholder="address" value="Demo"></ion-input></div>
  <ion-input aria-label="User name" placeholder="User name" autocomplete="off"></ion-input>
  <ion-input type="password" aria-label="Password" placeholder="Password" autocomplete="off"></ion-input>
  <ion-toggle>Keep me logged in</ion-toggle>
  <ion-button expand="block">Sign in</ion-button>
  <button type="button">Forgot password?</button>
  <footer>Version 0.1.0</footer>`;
document.body.append(form);
