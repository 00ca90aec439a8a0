/*
 * Hands the whole screen over to `StartingApp`, passing no props.
 */
import { StartingApp } from './src/shell/StartingApp';

export default function App() {
  return <StartingApp />;
}
