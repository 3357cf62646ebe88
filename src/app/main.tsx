import './main.css';
import { registerImperativeRender } from '../app_scaffold/app/imperative_render';
import { runApp } from '../app_scaffold/app/run_app';
import { App } from './app';

/** Constructs the one application object and starts the interface with it. */
export function main(): void {
  registerImperativeRender();
  const app = new App();
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root element');
  runApp(app, container);
}

main();
