export { PackEditorPage } from './PackEditorPage';
