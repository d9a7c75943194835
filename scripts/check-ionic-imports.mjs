// Fails when code takes a value from the '@ionic/angular' barrel. The bundler would then place every
// Ionic control that any page uses into one shared chunk (and, from start-up code, into the start-up
// bundle); per-item entry points ('@ionic/angular/ion-button', '@ionic/angular/alert-controller')
// keep each page's controls with that page. Type-only names may still come from the barrel.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const ROOTS = ['src', 'libs', 'e2e'];
// Ionic's option, button and event types; every control class starts with "Ion".
const TYPE_ONLY = /^(type\s+)?(?!Ion[A-Z])[A-Z][A-Za-z]*(Options|Button|CustomEvent|EventDetail|Detail)$/;

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      yield* files(path);
    } else if (path.endsWith('.ts')) {
      yield path;
    }
  }
}

const offences = [];
for (const root of ROOTS) {
  for (const file of files(root)) {
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(/import\s+(type\s+)?\{([^}]*)\}\s+from\s+'@ionic\/angular'/g)) {
      if (match[1]) {
        continue;
      }
      const values = match[2]
        .split(',')
        .map((name) => name.trim())
        .filter((name) => name && !TYPE_ONLY.test(name));
      if (values.length) {
        offences.push(`${file}: ${values.join(', ')}`);
      }
    }
  }
}

if (offences.length) {
  console.error("Import these from Ionic's per-item entry points, not '@ionic/angular':");
  console.error(offences.map((line) => `  ${line}`).join('\n'));
  process.exit(1);
}
console.log('Ionic imports: per-item entry points only.');
