// Runs commands side by side for `npm start`, each in a process group of its own, so that
// stopping one stops everything it started (npm → sh → tsx → node).
const { spawn } = require('node:child_process');

function describeEnd(code, signal) {
  return signal ? `was stopped by ${signal}` : `exited with code ${code}`;
}

function stopGroup(child, signal = 'SIGTERM') {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group is already gone.
  }
}

/**
 * Starts each `{ name, command, args, env }`; when the first one ends, says which one and why
 * and stops the others. Resolves, once all have exited, with how the first one ended.
 * `stop()` ends them all (for the caller's own signals).
 */
function runTogether(commands, { log = (line) => console.error(line) } = {}) {
  let first;
  let stopping = false;
  const children = commands.map(({ name, command, args, env }) => {
    // stdin stays closed: a process outside the terminal's foreground group must not read it.
    const child = spawn(command, args, {
      env: env ?? process.env,
      stdio: ['ignore', 'inherit', 'inherit'],
      detached: true,
    });
    return { name, child };
  });

  const stopAll = () => {
    stopping = true;
    for (const { child } of children) stopGroup(child);
  };

  const done = Promise.all(
    children.map(
      ({ name, child }) =>
        new Promise((resolve) => {
          const ended = (code, signal) => {
            if (first === undefined) {
              first = { name, code, signal };
              const others = children.filter((c) => c.child !== child).map((c) => c.name);
              if (!stopping) {
                log(`${name} ${describeEnd(code, signal)}; stopping ${others.join(', ')}`);
              }
              stopAll();
            }
            // Whatever it started in its group goes with it.
            stopGroup(child);
            resolve();
          };
          child.once('exit', ended);
          child.once('error', (error) => {
            log(`${name} could not start: ${error.message}`);
            ended(1, null);
          });
        }),
    ),
  ).then(() => first);

  return { done, stop: stopAll, pids: children.map(({ child }) => child.pid) };
}

module.exports = { runTogether };
