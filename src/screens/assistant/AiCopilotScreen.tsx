import { PlaceholderScreen } from "#/screens/PlaceholderScreen";

export function AiCopilotScreen() {
  return <PlaceholderScreen title="Nuvi AI" />;
}
