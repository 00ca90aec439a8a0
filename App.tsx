import { VelmarApp } from './src/shell/VelmarApp';

export default function App() {
  return <VelmarApp />;
}
