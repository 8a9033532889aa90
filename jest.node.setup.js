// Dates in tests are local time; pin the zone so they read the same everywhere.
process.env.TZ = 'Asia/Shanghai';
