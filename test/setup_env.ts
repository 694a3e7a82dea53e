// Diagnostic lines are a development aid; tests read the console only where they ask for it.
process.env.EXPO_PUBLIC_API_BASE_URL = process.env.EXPO_PUBLIC_API_BASE_URL ?? 'http://127.0.0.1:4010/api';
