// Oswald, self-hosted so it works offline (Latin and the Turkish letters).
import '@fontsource/oswald/latin-300.css';
import '@fontsource/oswald/latin-ext-300.css';
import '@fontsource/oswald/latin-400.css';
import '@fontsource/oswald/latin-ext-400.css';
import '@fontsource/oswald/latin-500.css';
import '@fontsource/oswald/latin-ext-500.css';
