// Home offers nothing to other features; the app takes its routes from routes.tsx.
