module.exports = require('../shared_metro_config')(__dirname);
