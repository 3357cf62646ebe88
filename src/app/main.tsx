import './main.css';
import { registerImperativeRender } from '../app_scaffold/app/imperative_render';
import { runApp } from '../app_scaffold/app/run_app';
import { App } from './app';
import { preloadAppRoutes } from './settings/app_router';

/** Constructs the one application object and starts the interface with it. */
export function main(): void {
  registerImperativeRender();
  const app = new App();
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root element');
  runApp(app, container);
  // After the first frame: the splash page shows first, the other screens' code follows.
  setTimeout(() => void preloadAppRoutes(), 0);
}

main();
